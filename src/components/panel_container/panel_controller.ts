import { computed, ref, shallowRef } from 'vue'
import type { FocusNode } from '@/common/focus_node'
import { keyboard as deviceKeyboard, type KeyboardPlatform } from '@/platform/keyboard'

/** What the room under a bar holds: nothing, the soft keyboard, or a panel of the page's own. */
export type PanelKind = 'none' | 'keyboard' | 'other'

export type PanelChangeHandler = (kind: PanelKind, data: unknown) => void

/** The panel height before any keyboard was seen. */
export const DEFAULT_PANEL_HEIGHT = 300

export interface SwitchOptions {
  /** The page's own panel of an "other" switch. */
  data?: unknown
  /** Keep the field focused (its keyboard suppressed by the page) while the panel shows. */
  requestFocus?: boolean
}

/**
 * Drives one panel container: which kind shows, and the keyboard it follows. The container
 * remembers the last keyboard height it saw, so a panel that takes the keyboard's place is as
 * high as the keyboard was and the bar above it does not jump.
 */
export class PanelController {
  readonly kind = ref<PanelKind>('none')
  readonly data = shallowRef<unknown>(undefined)
  /** The keyboard's height now; 0 while it is down. */
  readonly keyboardHeight = ref(0)
  /** The last height the keyboard had; 0 until it has been up once. */
  readonly lastKeyboardHeight = ref(0)
  /** Room kept for a keyboard asked for and not yet up, so the bar stays where the panel had it. */
  private readonly pending = ref(0)
  private focusNode: FocusNode | null = null
  private onChange: PanelChangeHandler | null = null

  /** The height the room takes for the keyboard; an "other" panel is as high as its content. */
  readonly roomHeight = computed(() =>
    this.kind.value === 'keyboard' ? this.keyboardHeight.value || this.pending.value : 0,
  )

  constructor(private readonly keyboard: KeyboardPlatform = deviceKeyboard) {}

  /** The height an "other" panel should take: the keyboard's last, or 300 before any. */
  get panelHeight(): number {
    return this.lastKeyboardHeight.value || DEFAULT_PANEL_HEIGHT
  }

  /** The container follows the keyboard from now on; answers the stop. */
  follow(focusNode: FocusNode, onChange: PanelChangeHandler): () => void {
    this.focusNode = focusNode
    this.onChange = onChange
    const stops = [
      this.keyboard.onShow((height) => this.keyboardShown(height)),
      this.keyboard.onHide(() => this.keyboardHidden()),
    ]
    return () => {
      stops.forEach((stop) => stop())
      this.focusNode = null
      this.onChange = null
    }
  }

  switchTo(kind: PanelKind, options: SwitchOptions = {}): void {
    const before = this.kind.value
    this.kind.value = kind
    this.data.value = kind === 'other' ? options.data : undefined
    if (kind === 'keyboard') {
      this.pending.value = before === 'other' ? this.lastKeyboardHeight.value : 0
      this.focusNode?.requestFocus()
    } else {
      this.pending.value = 0
      if (options.requestFocus) this.focusNode?.requestFocus()
      if (this.keyboardHeight.value > 0) {
        // The web keyboard goes down by losing the focus: the field takes it back.
        void this.keyboard.hide().then(() => {
          if (options.requestFocus && this.kind.value === kind) this.focusNode?.requestFocus()
        })
      }
    }
    this.onChange?.(kind, this.data.value)
  }

  private keyboardShown(height: number): void {
    this.keyboardHeight.value = height
    this.lastKeyboardHeight.value = height
    this.pending.value = 0
    if (this.kind.value === 'keyboard') return
    // A keyboard raised by a field inside the panel (the emoji search) leaves the panel up.
    if (this.kind.value === 'other' && this.focusNode && !this.focusNode.hasFocus) return
    this.kind.value = 'keyboard'
    this.data.value = undefined
    this.onChange?.('keyboard', undefined)
  }

  private keyboardHidden(): void {
    this.keyboardHeight.value = 0
    if (this.kind.value !== 'keyboard') return
    this.pending.value = 0
    this.kind.value = 'none'
    this.onChange?.('none', undefined)
  }
}
