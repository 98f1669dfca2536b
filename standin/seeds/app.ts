/** The version record as the service announces it. */
export type StandinAppVersion = Record<string, unknown>

export interface AppState {
  /** The newest version; null when none is announced. */
  newest: StandinAppVersion | null
}

/**
 * The seeded version is the app's first: no build is older, so the preview offers no update.
 * Tests seed a newer one.
 */
export function seedApp(): AppState {
  return {
    newest: {
      id: '1791000000000000001',
      version: '1.0.0',
      versionCode: 100,
      updateContent: '首个版本',
      downloadUrl: 'https://download.quorvane.test/app/quorvane-1.0.0.apk',
      ignoreAble: true,
      forceUpdate: false,
      appSize: 31_457_280,
      iosAppId: '6400000000',
    },
  }
}
