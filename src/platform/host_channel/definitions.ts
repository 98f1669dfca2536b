export interface HostChannelCall {
  /** The method channel of the host platform, e.g. "app.channel.shared.data". */
  channel: string
  method: string
  arguments?: Record<string, unknown>
}

/** Method calls into the host platform's own code (the Android side of the app). */
export interface HostChannelPlugin {
  /** Answers what the host's handler returned; fails when the host has no handler for it. */
  invoke(call: HostChannelCall): Promise<{ value: unknown }>
}
