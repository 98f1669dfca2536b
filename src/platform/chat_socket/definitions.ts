export interface ChatSocketOptions {
  /** Subprotocols offered at the handshake. */
  protocols: string[]
  /** Handshake headers, in order ("Cookie", "User-Agent"); a browser sends its own instead. */
  headers: Record<string, string>
}

export interface ChatSocketClose {
  code: number
  reason: string
}

/** One open chat connection; text frames only. */
export interface ChatSocket {
  /** Sends one text frame; throws when the connection is no longer open. */
  send(text: string): void
  /** Closes the connection; its close listener still runs. */
  close(): void
  onMessage(listener: (text: string) => void): void
  onClose(listener: (event: ChatSocketClose) => void): void
  onError(listener: (error: unknown) => void): void
}

/** Opens the chat connection of the private chat; nothing else opens a socket. */
export interface ChatSocketPlatform {
  /** Settles once the connection is open; rejects when the handshake fails. */
  connect(url: string, options: ChatSocketOptions): Promise<ChatSocket>
}
