import { ref } from 'vue'
import { statusBar } from '@/platform/status_bar'
import { secureStorage } from '@/platform/storage'
import { throttle } from '@/utils/throttle'
import { LogUtil } from '@/utils/log_util'

export const THEME_KEY = 'theme_local'

/** The dark or light theme, kept across starts. The shell and every colour helper read `isDark`. */
export class ThemeController {
  readonly isDark = ref(false)
  /** The flip, throttled to once a second; set once the stored choice has been read. */
  throttleFn: (() => void) | null = null
  /** Settles when the stored choice has been read and applied. */
  readonly ready: Promise<void>

  constructor() {
    this.ready = this.readStored()
  }

  private async readStored(): Promise<void> {
    try {
      const stored = await secureStorage.read(THEME_KEY)
      if (stored !== null) this.isDark.value = stored === 'dark'
    } catch (error) {
      LogUtil.e(error)
    }
    this.throttleFn = throttle(() => this.flip())
    this.init()
  }

  private flip(): void {
    this.isDark.value = !this.isDark.value
    secureStorage.write(THEME_KEY, this.isDark.value ? 'dark' : 'light').catch((e) => LogUtil.e(e))
    this.init()
  }

  /** Applies the theme to what the shell does not draw: the system status bar. */
  init(): void {
    statusBar.setStyle({ dark: this.isDark.value }).catch((e) => LogUtil.e(e))
  }

  /** At most one flip a second. A tap before the stored choice is known is ignored. */
  toggleTheme(): void {
    this.throttleFn?.()
  }
}
