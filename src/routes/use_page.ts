import { inject, onUnmounted, type InjectionKey } from 'vue'
import type { BackHandler, Navigator, PageEntry } from './navigator'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

let navigator: Navigator | null = null

/** The shell installs its navigator once; everything else reaches it through `nav()`. */
export function installNavigator(instance: Navigator): void {
  navigator = instance
}

export function nav(): Navigator {
  if (!navigator) throw new Error('the navigator is not running yet')
  return navigator
}

export function hasNavigator(): boolean {
  return navigator !== null
}

/** The route entry of the page this component is part of. */
export function usePage(): PageEntry {
  const entry = inject(PAGE_ENTRY)
  if (!entry) throw new Error('usePage() outside a page')
  return entry
}

/**
 * Closes this component's own page wherever it stands in the stack, handing `result` to its
 * opener; once the page has gone it closes nothing. A save or publish that answers after the user
 * moved on must never take the page now on top with it.
 */
export function useClosePage(): (result?: unknown) => boolean {
  const entry = usePage()
  return (result) => nav().removeByKey(entry.key, result)
}

/** The route arguments as a map; anything else reads as an empty map. */
export function useArguments(): Record<string, unknown> {
  const args = usePage().arguments
  return args !== null && typeof args === 'object' && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {}
}

/** Lets the page take the system back action while it is on top. */
export function useBackHandler(handler: BackHandler): void {
  const entry = usePage()
  nav().setBackHandler(entry.key, handler)
  onUnmounted(() => nav().setBackHandler(entry.key, undefined))
}
