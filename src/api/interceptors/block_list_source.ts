/**
 * The user's block list as the request hook needs it. The block-list controller implements it and
 * registers itself at start; until then every POST carries an empty list.
 */
export interface BlockListSource {
  /** A load has been made while logged in; stays true once it is. */
  readonly isLoaded: boolean
  /**
   * Loads the list. Returns at once while nobody is logged in or a load is already running (the
   * load itself passes through the hook, so the nested call must not wait for itself).
   */
  init(): Promise<void>
  /** The blocked users' ids in list order; null for an entry without an id. */
  blockedUserIds(): readonly (string | null)[]
}

let source: BlockListSource | null = null

export function registerBlockListSource(value: BlockListSource | null): void {
  source = value
}

export function blockListSource(): BlockListSource | null {
  return source
}
