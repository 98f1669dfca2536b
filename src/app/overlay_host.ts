import { markRaw, shallowRef, type Component } from 'vue'
import type { Navigator } from '@/routes/navigator'
import { hasNavigator, nav } from '@/routes/use_page'

export interface OverlayItem {
  key: number
  component: Component
  props: Record<string, unknown>
  /** The page the overlay belongs to; null for one that belongs to the whole app. */
  owner: number | null
}

export interface OverlayHandle<T> {
  /** Settles with what the overlay closed with. */
  result: Promise<T | undefined>
  close(value?: T): void
}

export interface OverlayOptions {
  /**
   * The page the overlay goes with: by default the page on top when it opens; null for an
   * overlay of the whole app (a toast that ends by itself).
   */
  owner?: number | null
}

let nextKey = 1
const closers = new Map<number, () => void>()
const watched = new WeakSet<Navigator>()

/** Overlays drawn by the shell above every page: dialogs and toasts made of our own parts. */
export const overlays = shallowRef<readonly OverlayItem[]>([])

/** The page on top, whose leaving closes what opens now. */
export function topPage(): number | null {
  if (!hasNavigator()) return null
  const navigator = nav()
  if (!watched.has(navigator)) {
    watched.add(navigator)
    navigator.onPageLeave(closeOverlaysOf)
  }
  return navigator.current?.key ?? null
}

/** A page left the stack: its sheets, dialogs and panels close with it, answering nothing. */
export function closeOverlaysOf(page: number): void {
  for (const item of overlays.value) {
    if (item.owner === page) closers.get(item.key)?.()
  }
}

/** Shows a component above the pages; it receives `close` as a property and calls it when done. */
export function openOverlay<T>(
  component: Component,
  props: Record<string, unknown> = {},
  options: OverlayOptions = {},
): OverlayHandle<T> {
  const key = nextKey++
  const owner = options.owner === undefined ? topPage() : options.owner
  let settle: (value: T | undefined) => void = () => undefined
  const result = new Promise<T | undefined>((resolve) => (settle = resolve))
  let open = true
  const close = (value?: T) => {
    if (!open) return
    open = false
    closers.delete(key)
    overlays.value = overlays.value.filter((item) => item.key !== key)
    settle(value)
  }
  closers.set(key, () => close())
  overlays.value = [
    ...overlays.value,
    { key, component: markRaw(component), props: { ...props, close }, owner },
  ]
  return { result, close }
}
