export interface AnalyticsInitOptions {
  androidKey: string
  iosKey: string
  channel: string
}

/** How the analytics SDK collects page views: by itself, or only as the app reports them. */
export type PageCollectionMode = 'auto' | 'manual'

/** The Umeng analytics SDK. */
export interface AnalyticsPlugin {
  init(options: AnalyticsInitOptions): Promise<void>
  setPageCollectionMode(options: { mode: PageCollectionMode }): Promise<void>
}
