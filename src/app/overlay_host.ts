import { markRaw, shallowRef, type Component } from 'vue'

export interface OverlayItem {
  key: number
  component: Component
  props: Record<string, unknown>
}

export interface OverlayHandle<T> {
  /** Settles with what the overlay closed with. */
  result: Promise<T | undefined>
  close(value?: T): void
}

let nextKey = 1

/** Overlays drawn by the shell above every page: dialogs and toasts made of our own parts. */
export const overlays = shallowRef<readonly OverlayItem[]>([])

/** Shows a component above the pages; it receives `close` as a property and calls it when done. */
export function openOverlay<T>(
  component: Component,
  props: Record<string, unknown> = {},
): OverlayHandle<T> {
  const key = nextKey++
  let settle: (value: T | undefined) => void = () => undefined
  const result = new Promise<T | undefined>((resolve) => (settle = resolve))
  let open = true
  const close = (value?: T) => {
    if (!open) return
    open = false
    overlays.value = overlays.value.filter((item) => item.key !== key)
    settle(value)
  }
  overlays.value = [
    ...overlays.value,
    { key, component: markRaw(component), props: { ...props, close } },
  ]
  return { result, close }
}
