import { ref, shallowRef } from 'vue'
import type { PanelController, PanelKind } from '@/components/panel_container/panel_controller'
import { afterNextFrame } from '@/utils/frame'

/** What the composer shows under its bottom bar. */
export class PanelType {
  static readonly none = new PanelType('none', 0)
  static readonly keyboard = new PanelType('keyboard', 1)
  static readonly emoji = new PanelType('emoji', 2)
  static readonly values: readonly PanelType[] = [
    PanelType.none,
    PanelType.keyboard,
    PanelType.emoji,
  ]

  private constructor(
    readonly name: 'none' | 'keyboard' | 'emoji',
    readonly index: number,
  ) {}

  toString(): string {
    return `PanelType.${this.name}`
  }
}

/**
 * The switch between the keyboard and the emoji panel of one field. With the emoji panel open the
 * field is read-only for typing (it keeps its focus and caret, and raises no keyboard); the
 * field turns read-only one frame before the keyboard goes, so it cannot come straight back.
 */
export function useInputPanels(
  panelController: PanelController,
  nextFrame: () => Promise<void> = afterNextFrame,
) {
  const panelType = shallowRef(PanelType.none)
  const isReadOnly = ref(false)

  /** Answers whether the flag changed. */
  function updateInputView(readOnly: boolean): boolean {
    if (readOnly === isReadOnly.value) return false
    isReadOnly.value = readOnly
    return true
  }

  async function updatePanelType(type: PanelType): Promise<void> {
    let changed = false
    if (type === PanelType.keyboard) updateInputView(false)
    else if (type === PanelType.emoji) changed = updateInputView(true)
    if (changed) await nextFrame()
    if (type === PanelType.keyboard) {
      panelController.switchTo('keyboard')
    } else {
      panelController.switchTo('other', {
        data: type,
        requestFocus: type === PanelType.emoji,
      })
    }
  }

  /** The container's change handler: `panelType` follows what it shows. */
  function onPanelChange(kind: PanelKind, data: unknown): void {
    if (kind === 'keyboard') panelType.value = PanelType.keyboard
    else if (kind === 'none') panelType.value = PanelType.none
    else if (data !== undefined && data !== null) {
      panelType.value = data === PanelType.emoji ? PanelType.emoji : PanelType.none
    }
  }

  /** "表情": the emoji panel, or back to the keyboard when it is open. */
  function toggleEmoji(): Promise<void> {
    return updatePanelType(
      panelType.value === PanelType.emoji ? PanelType.keyboard : PanelType.emoji,
    )
  }

  /** A pointer lifted on the read-only field brings the keyboard back. */
  function onFieldPointerUp(): void {
    if (isReadOnly.value) void updatePanelType(PanelType.keyboard)
  }

  return {
    panelType,
    isReadOnly,
    updateInputView,
    updatePanelType,
    onPanelChange,
    toggleEmoji,
    onFieldPointerUp,
  }
}
