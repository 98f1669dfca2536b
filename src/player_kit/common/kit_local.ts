/** A locale as the kit sees it: a language code and, maybe, a country code. */
export interface KitLocale {
  languageCode: string
  countryCode?: string | null
}

/** The kit's own asset prefix: "packages/", the kit's package name, "/". */
export const KIT_ASSET_PREFIX = 'packages/player_kit/'

// The string tables travel with the kit's code, each in a chunk of its own.
const bundled = import.meta.glob<string>('../assets/json/*.json', {
  query: '?raw',
  import: 'default',
})

/** The kit's asset bundle: asset names ("packages/player_kit/assets/json/...") to their text. */
export const kitAssetBundle = {
  async loadString(name: string): Promise<string> {
    const file = name.startsWith(KIT_ASSET_PREFIX) ? name.slice(KIT_ASSET_PREFIX.length) : null
    const load = file === null ? undefined : bundled[`../${file}`]
    if (!load) throw new Error(`no kit asset ${name}`)
    return load()
  },
}

/** "zh" alone; "zh_CN" with a country; a country code that is empty counts as none. */
export function languageTagOf(locale: KitLocale): string {
  const { languageCode, countryCode } = locale
  if (countryCode === undefined || countryCode === null || countryCode === '') return languageCode
  return `${languageCode}_${countryCode}`
}

/** The kit's table of texts, loaded from one of its two JSON assets. */
export class KitLocal {
  private static _localStrings: Record<string, string> = {}
  private static _defaultLocalInstance: KitLocal | null = null
  private static _current: KitLocal | null = null
  /** Whether a locale was asked for; the English default then never replaces its table. */
  private static _localeRequested = false

  constructor(readonly locale: KitLocale) {}

  private static get _defaultLocal(): KitLocal {
    KitLocal._defaultLocalInstance ??= new KitLocal({ languageCode: 'en' })
    return KitLocal._defaultLocalInstance
  }

  /** The current table; before any load the English default, whose load starts now. */
  static get current(): KitLocal {
    if (!KitLocal._current) {
      const fallback = KitLocal._defaultLocal
      KitLocal._current = fallback
      KitLocal.loadIntl(languageTagOf(fallback.locale), true).catch(() => undefined)
    }
    return KitLocal._current
  }

  static async loadJson(locale: KitLocale): Promise<KitLocal> {
    KitLocal._localeRequested = true
    const local = new KitLocal(locale)
    await KitLocal.loadIntl(languageTagOf(locale))
    KitLocal._current = local
    return local
  }

  /** Only the tag "zh" reads the Chinese table; every other tag (zh_CN too) the English one. */
  static async loadIntl(tag: string, asDefault = false): Promise<void> {
    const file = tag === 'zh' ? 'assets/json/string_zh.json' : 'assets/json/string_en.json'
    const text = await kitAssetBundle.loadString(`${KIT_ASSET_PREFIX}${file}`)
    const json: unknown = JSON.parse(text)
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new Error(`${file} is not a JSON object`)
    }
    const table: Record<string, string> = {}
    for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
      table[key] = typeof value === 'string' ? value : JSON.stringify(value)
    }
    if (asDefault && KitLocal._localeRequested) return
    KitLocal._localStrings = table
  }

  /** Forgets every table (tests start from nothing). */
  static _resetForTest(): void {
    KitLocal._localStrings = {}
    KitLocal._defaultLocalInstance = null
    KitLocal._current = null
    KitLocal._localeRequested = false
  }

  private text(key: string): string {
    return Object.hasOwn(KitLocal._localStrings, key) ? KitLocal._localStrings[key] : ''
  }

  get kitSpw4k(): string {
    return this.text('kit_spw_4k')
  }
  get kitSpw2k(): string {
    return this.text('kit_spw_2k')
  }
  get kitSpw1080p(): string {
    return this.text('kit_spw_1080p')
  }
  get kitSpw720p(): string {
    return this.text('kit_spw_720p')
  }
  get kitSpw540p(): string {
    return this.text('kit_spw_540p')
  }
  get kitSpw480p(): string {
    return this.text('kit_spw_480p')
  }
  get kitSpw360p(): string {
    return this.text('kit_spw_360p')
  }
  get kitSpw240p(): string {
    return this.text('kit_spw_240p')
  }
  get kitSpwNetWeak(): string {
    return this.text('kit_spw_net_weak')
  }
  get kitSpwOpenPipFailed(): string {
    return this.text('kit_spw_open_pip_failed')
  }
  get kitSpwClosingPip(): string {
    return this.text('kit_spw_closing_pip')
  }
  get kitSpwStartDownload(): string {
    return this.text('kit_spw_start_download')
  }
  get kitSpwDownloadErrorTo(): string {
    return this.text('kit_spw_download_error_to')
  }
  get kitSpwDownloadComplete(): string {
    return this.text('kit_spw_download_complete')
  }
  get kitSpwErrPlayTo(): string {
    return this.text('kit_spw_err_play_to')
  }
  get kitSpwHardwareAccel(): string {
    return this.text('kit_spw_hardware_accel')
  }
  get kitSpwMultiPlay(): string {
    return this.text('kit_spw_multi_play')
  }
  get kitSpwBrightness(): string {
    return this.text('kit_spw_brightness')
  }
  get kitSpwSound(): string {
    return this.text('kit_spw_sound')
  }
  get kitSubtitleTitle(): string {
    return this.text('kit_subtitle_title')
  }
  get kitSubtitleTitleClose(): string {
    return this.text('kit_subtitle_close')
  }
  get kitAudioTrackTitle(): string {
    return this.text('kit_audio_track_title')
  }
  get kitAudioTrackClose(): string {
    return this.text('kit_audio_track_close')
  }
  get kitAudioTrackTitleItem(): string {
    return this.text('kit_audio_track_item')
  }
}

/** The localisation delegate of the kit's texts. */
export class PlayerKitWidgetLocals {
  static readonly delegate = new PlayerKitWidgetLocals()

  isSupported(locale: KitLocale): boolean {
    return locale.languageCode === 'zh' || locale.languageCode === 'en'
  }

  load(locale: KitLocale): Promise<KitLocal> {
    return KitLocal.loadJson(locale)
  }

  shouldReload(): boolean {
    return false
  }
}

/** The one locale the app supports: Chinese, without a country. */
export const APP_KIT_LOCALE: KitLocale = { languageCode: 'zh' }

/** The shared slider look of the more-settings view, as Vant slider variables. */
export const ThemeResource = {
  getCommonSliderTheme(): Record<string, string> {
    return {
      '--van-slider-bar-height': '2px',
      '--van-slider-active-background': '#1990ff',
      '--van-slider-inactive-background': '#bbbbbb',
      '--van-slider-button-width': '8px',
      '--van-slider-button-height': '8px',
      '--van-slider-button-radius': '50%',
      '--van-slider-button-background': '#1990ff',
      // Elevation 1 at rest, 6 while pressed; a white halo of radius 10 while pressed.
      '--van-slider-button-shadow': '0 1px 2px rgba(0, 0, 0, 0.3)',
      '--kit-slider-button-pressed-shadow':
        '0 0 0 6px rgba(255, 255, 255, 0.24), 0 3px 6px rgba(0, 0, 0, 0.3)',
      '--kit-slider-overlay-color': '#ffffff',
      '--kit-slider-overlay-radius': '10px',
    }
  },
}
