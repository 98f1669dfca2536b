// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { bindGestures, GestureRecognizer } from '@/player_kit/gestures/gesture_recognizer'

/**
 * The y stays at 10, so every movement is purely horizontal. The events bubble, which lets a
 * listener higher up in the document see them wherever they are sent.
 */
const pointer = (type: string, x: number, id = 1) =>
  new PointerEvent(type, { pointerId: id, clientX: x, clientY: 10, bubbles: true, button: 0 })

describe('the gestures of an element', () => {
  it('should end a drag whose finger lifts outside the element', () => {
    // The two elements are siblings, so an event on the outside one does not pass through the
    // area. Following the finger there takes listeners above both.
    const area = document.createElement('div')
    const outside = document.createElement('div')
    document.body.append(area, outside)
    const seen: string[] = []
    const unbind = bindGestures(
      area,
      new GestureRecognizer({
        onHorizontalDragStart: () => seen.push('start'),
        onHorizontalDragEnd: () => seen.push('end'),
      }),
    )
    area.dispatchEvent(pointer('pointerdown', 10))
    // From 10 to 60 is 50 px, well past the slop, so the drag starts although this move happens
    // outside the area.
    outside.dispatchEvent(pointer('pointermove', 60))
    outside.dispatchEvent(pointer('pointerup', 80))
    expect(seen).toEqual(['start', 'end'])
    // Once lifted, moves elsewhere are no longer followed.
    outside.dispatchEvent(pointer('pointermove', 160))
    outside.dispatchEvent(pointer('pointerup', 180))
    expect(seen).toEqual(['start', 'end'])
    unbind()
    area.remove()
    outside.remove()
  })

  it('should keep following the first finger when a second one lifts', () => {
    const area = document.createElement('div')
    document.body.append(area)
    const seen: string[] = []
    const unbind = bindGestures(
      area,
      new GestureRecognizer({
        onHorizontalDragStart: () => seen.push('start'),
        onHorizontalDragEnd: () => seen.push('end'),
      }),
    )
    area.dispatchEvent(pointer('pointerdown', 10, 1))
    area.dispatchEvent(pointer('pointerdown', 50, 2))
    // Finger 2 lifts before any drag has begun. If its lift ended the press, the move of finger 1
    // from 10 to 60 would start nothing and the list would stay empty.
    document.body.dispatchEvent(pointer('pointerup', 50, 2))
    document.body.dispatchEvent(pointer('pointermove', 60, 1))
    document.body.dispatchEvent(pointer('pointerup', 60, 1))
    expect(seen).toEqual(['start', 'end'])
    unbind()
    area.remove()
  })

  it.each([
    ['a drag', false],
    ['a long press', true],
  ])(
    'should keep the click that ends %s from the button it started on, and pass a tap on',
    (_case, longPress) => {
      // The fake clock has to be in place before the pointer goes down, because that is when the
      // long-press timer starts.
      vi.useFakeTimers()
      const area = document.createElement('div')
      const button = document.createElement('img')
      area.append(button)
      document.body.append(area)
      const seen: string[] = []
      button.addEventListener('click', () => seen.push('click'))
      const unbind = bindGestures(
        area,
        new GestureRecognizer({
          onHorizontalDragEnd: () => seen.push('dragEnd'),
          onLongPressEnd: () => seen.push('longPressEnd'),
        }),
      )
      // Scripted pointer events do not produce a click as real input does, so the test sends one
      // itself.
      const click = () => button.dispatchEvent(new MouseEvent('click', { bubbles: true }))

      button.dispatchEvent(pointer('pointerdown', 10))
      // 600 ms is past the 500 ms of a long press. The pointer stays at 10 in that case, since a
      // move would turn the press into a drag.
      if (longPress) vi.advanceTimersByTime(600)
      else button.dispatchEvent(pointer('pointermove', 60))
      button.dispatchEvent(pointer('pointerup', longPress ? 10 : 60))
      // The click targets the button itself, whose own listener would record it. To keep it away
      // it must be stopped on its way down, before it reaches the target.
      click()
      expect(seen).toEqual([longPress ? 'longPressEnd' : 'dragEnd'])

      // A plain tap afterwards is the button's.
      button.dispatchEvent(pointer('pointerdown', 10))
      button.dispatchEvent(pointer('pointerup', 10))
      click()
      // Only the click that ended the gesture is held back. The fake clock does not move in
      // between, so the block must end without relying on time passing.
      expect(seen).toEqual([longPress ? 'longPressEnd' : 'dragEnd', 'click'])
      unbind()
      area.remove()
      vi.useRealTimers()
    },
  )
})
