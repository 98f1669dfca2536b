/** Key-value text storage. `secure` holds the app's flags, `preferences` plain preferences. */
export interface KeyValueStore {
  read(key: string): Promise<string | null>
  write(key: string, value: string): Promise<void>
  delete(key: string): Promise<void>
}
