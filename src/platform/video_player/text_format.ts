const PLACEHOLDER = '{@}'

/**
 * The player's text formatter: each "{@}" is replaced, left to right, by the next argument;
 * placeholders beyond the arguments stay as they are.
 */
export function formatPlayerText(text: string, ...args: unknown[]): string {
  let out = ''
  let from = 0
  for (const arg of args) {
    const at = text.indexOf(PLACEHOLDER, from)
    if (at < 0) break
    out += text.slice(from, at) + String(arg)
    from = at + PLACEHOLDER.length
  }
  return out + text.slice(from)
}
