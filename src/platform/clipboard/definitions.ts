export interface ClipboardPlatform {
  /** Puts the text on the system clipboard; fails when the system refuses. */
  writeText(text: string): Promise<void>
}
