/*
 * Tests how the keyboard and the emoji panel take each other's place under a text field, and the
 * controller that inserts and deletes the text. Keyboard events go into PanelController, which
 * holds the panel kind and the height, and reach useInputPanels through its change handler, which
 * sets panelType. setup wires these together and keeps the frame wait in the test's hands, so the
 * state between two frames can be checked. The TextEditingController tests stand apart from this
 * wiring.
 */
import { describe, expect, it, vi } from 'vitest'
import { FocusNode } from '@/common/focus_node'
import { TextEditingController } from '@/common/text_editing_controller'
import { PanelController } from '@/components/panel_container/panel_controller'
import type { KeyboardPlatform } from '@/platform/keyboard'
import { PanelType, useInputPanels } from '@/pages/essay/add/panel_type'

/** A keyboard the test raises and lowers. */
function fakeKeyboard() {
  const shows = new Set<(h: number) => void>()
  const hides = new Set<() => void>()
  // hide is the lowering asked for by code and down the one the test causes. Both run the same
  // listeners, so the controller hears of either as a hide event.
  const keyboard: KeyboardPlatform & { show(h: number): void; down(): void } = {
    // The comma expression registers the listener and then returns the function that removes it.
    onShow: (l) => (shows.add(l), () => shows.delete(l)),
    onHide: (l) => (hides.add(l), () => hides.delete(l)),
    hide: vi.fn(async () => hides.forEach((l) => l())),
    show: (h) => shows.forEach((l) => l(h)),
    down: () => hides.forEach((l) => l()),
  }
  return keyboard
}

function setup() {
  const keyboard = fakeKeyboard()
  const controller = new PanelController(keyboard)
  const focus = new FocusNode()
  // The spy still calls the real requestFocus; it only adds a record of the calls.
  const requestFocus = vi.spyOn(focus, 'requestFocus')
  const frames: (() => void)[] = []
  // The promise stays open until flushFrame runs. A test that switches to emoji must therefore
  // start the switch, flush, and only then await it; awaiting first would hang.
  const nextFrame = () => new Promise<void>((resolve) => frames.push(resolve))
  const panels = useInputPanels(controller, nextFrame)
  controller.follow(focus, panels.onPanelChange)
  const flushFrame = async () => {
    // splice empties the list before resolving, so a frame requested by the resumed code waits for
    // the next flush.
    frames.splice(0).forEach((resolve) => resolve())
    await Promise.resolve()
  }
  return { keyboard, controller, panels, requestFocus, flushFrame, focus }
}

describe('PanelType', () => {
  it('lists none, keyboard, emoji in that order with their text forms', () => {
    expect(PanelType.values.map((t) => [t.index, String(t)])).toEqual([
      [0, 'PanelType.none'],
      [1, 'PanelType.keyboard'],
      [2, 'PanelType.emoji'],
    ])
  })
})

describe('switching between the keyboard and the emoji panel', () => {
  it('makes the field read-only a frame before the emoji panel replaces the keyboard', async () => {
    const { keyboard, controller, panels, flushFrame } = setup()
    keyboard.show(320)
    expect(panels.panelType.value).toBe(PanelType.keyboard)
    // Deliberately not awaited: the field must already be read-only while the controller still
    // reports the keyboard.
    const switching = panels.toggleEmoji()
    expect(panels.isReadOnly.value).toBe(true)
    expect(controller.kind.value).toBe('keyboard')
    await flushFrame()
    await switching
    expect(controller.kind.value).toBe('other')
    expect(panels.panelType.value).toBe(PanelType.emoji)
    expect(keyboard.hide).toHaveBeenCalled()
    // The keyboard's hide while the panel shows does not close the panel.
    expect(controller.kind.value).toBe('other')
    // The panel takes over the height of the keyboard it replaced, 320.
    expect(controller.panelHeight).toBe(320)
  })

  it('gives the panel 300 before any keyboard was seen', async () => {
    const { controller, panels, flushFrame } = setup()
    const switching = panels.updatePanelType(PanelType.emoji)
    await flushFrame()
    await switching
    expect(controller.kind.value).toBe('other')
    expect(controller.panelHeight).toBe(300)
  })

  it('toggles back to an editable field and the keyboard, and keeps the room meanwhile', async () => {
    const { keyboard, controller, panels, requestFocus, flushFrame } = setup()
    keyboard.show(280)
    const toEmoji = panels.toggleEmoji()
    await flushFrame()
    await toEmoji
    // Forgets earlier focus requests, so the check below can only be met by the toggle back to the
    // keyboard.
    requestFocus.mockClear()
    await panels.toggleEmoji()
    expect(panels.isReadOnly.value).toBe(false)
    expect(panels.panelType.value).toBe(PanelType.keyboard)
    expect(requestFocus).toHaveBeenCalled()
    // The keyboard has not reported itself again yet, so 280 is kept room that stops the layout
    // from collapsing. The next show replaces it with 290, and lowering the keyboard frees it.
    expect(controller.roomHeight.value).toBe(280)
    keyboard.show(290)
    expect(controller.roomHeight.value).toBe(290)
    keyboard.down()
    expect(panels.panelType.value).toBe(PanelType.none)
    expect(controller.roomHeight.value).toBe(0)
  })

  it('keeps the emoji panel up under a keyboard raised by a field inside it', async () => {
    const { keyboard, controller, panels, flushFrame, focus } = setup()
    // A field and the document whose focus it shares with the panel's search field.
    const doc = { activeElement: null as unknown }
    // Only the document link and focus are provided. Focusing the field makes it the active
    // element, as in a browser, which is what tells its keyboard from one raised by the search
    // field.
    const field = { ownerDocument: doc, focus: () => (doc.activeElement = field) }
    focus.attach(field as unknown as HTMLElement)
    const toEmoji = panels.toggleEmoji()
    await flushFrame()
    await toEmoji
    doc.activeElement = { tagName: 'INPUT' }
    keyboard.show(260)
    expect(controller.kind.value).toBe('other')
    expect(panels.panelType.value).toBe(PanelType.emoji)
    // The field's own keyboard still takes the panel's place.
    doc.activeElement = field
    keyboard.show(260)
    expect(controller.kind.value).toBe('keyboard')
    expect(panels.panelType.value).toBe(PanelType.keyboard)
  })

  it('brings the keyboard back on a pointer lifted on the read-only field only', async () => {
    const { controller, panels, flushFrame } = setup()
    // The field is still editable here, so the lifted pointer must change nothing.
    panels.onFieldPointerUp()
    expect(controller.kind.value).toBe('none')
    const toEmoji = panels.toggleEmoji()
    await flushFrame()
    await toEmoji
    panels.onFieldPointerUp()
    await Promise.resolve()
    expect(controller.kind.value).toBe('keyboard')
    expect(panels.isReadOnly.value).toBe(false)
  })

  // The data decides only for the kind "other": emoji stays emoji, while a panel reported with
  // keyboard as its data ends as none.
  it.each([
    ['keyboard', undefined, PanelType.keyboard],
    ['none', undefined, PanelType.none],
    ['other', PanelType.emoji, PanelType.emoji],
    ['other', PanelType.keyboard, PanelType.none],
    ['other', undefined, PanelType.emoji],
  ] as const)('the change handler maps %s with %s', (kind, data, expected) => {
    const { panels } = setup()
    // Starting from emoji means that the rows expecting keyboard or none prove a real change.
    panels.panelType.value = PanelType.emoji
    panels.onPanelChange(kind, data)
    expect(panels.panelType.value).toBe(expected)
  })

  it('answers whether updateInputView changed the flag', () => {
    const { panels } = setup()
    // The flag starts as false, so setting false again reports no change; the same holds for the
    // second true.
    expect(panels.updateInputView(false)).toBe(false)
    expect(panels.updateInputView(true)).toBe(true)
    expect(panels.updateInputView(true)).toBe(false)
  })
})

describe('TextEditingController', () => {
  it('inserts at the caret of its field, in place of a selection, and at the end without one', () => {
    const controller = new TextEditingController('你好世界')
    // No selection has been set yet, so the text goes to the end.
    controller.replaceSelection('!')
    expect(controller.text).toBe('你好世界!')
    controller.selection = { start: 2, end: 2 }
    controller.replaceSelection('😀')
    expect(controller.text).toBe('你好😀世界!')
    // Offsets count UTF-16 units: 😀 takes two, which moves the caret from 2 to 4.
    expect(controller.selection).toEqual({ start: 4, end: 4 })
    controller.selection = { start: 0, end: 2 }
    controller.replaceSelection('嗨')
    expect(controller.text).toBe('嗨😀世界!')
  })

  it('deletes the whole emoji before the caret, a selection, and nothing at the start', () => {
    const controller = new TextEditingController('a👍🏽b👨‍👩‍👧')
    // Without a selection the deletion starts at the end. The family emoji is three emoji held
    // together by two joiners, eight units, and must go in one step.
    controller.deleteBackward()
    expect(controller.text).toBe('a👍🏽b')
    // Offset 5 lies right after the thumb: one unit for "a", two for the hand and two for its skin
    // tone.
    controller.selection = { start: 5, end: 5 }
    controller.deleteBackward()
    expect(controller.text).toBe('ab')
    controller.selection = { start: 0, end: 0 }
    controller.deleteBackward()
    expect(controller.text).toBe('ab')
    controller.selection = { start: 0, end: 2 }
    controller.deleteBackward()
    expect(controller.text).toBe('')
  })
})
