/**
 * Where the login cookie jar keeps its text between runs. On the device it is the app's private
 * storage, never a public or shared folder; the browser preview has no jar (the browser keeps the
 * cookies itself).
 */
export interface CookieJarStorage {
  /** The stored jar text, or null when nothing is stored. */
  read(): Promise<string | null>
  write(text: string): Promise<void>
  clear(): Promise<void>
}
