import { inject, onUnmounted, type Component, type InjectionKey } from 'vue'
import { LogUtil } from '@/utils/log_util'
import type { BackHandler, Navigator, PageEntry, PushOptions } from './navigator'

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

/** The key of the page on top now; none before the navigator runs or while no page is open. */
export function pageOnTop(): number | undefined {
  return navigator?.current?.key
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

/**
 * Loads a page or sheet whose code comes on its first use and opens it with `open`, for the page on
 * top when asked: when that page was left or covered while the code came (a second tap's page
 * among them), nothing opens. The check and the opening run in one step, so two taps open one.
 */
export async function openForAsker<C, R>(
  load: () => Promise<{ default: C }>,
  what: string,
  open: (loaded: C) => R,
): Promise<R | undefined> {
  const asker = pageOnTop()
  const { default: loaded } = await load()
  if (pageOnTop() !== asker) {
    LogUtil.i(`${what} arrived after its page was covered or left, not opened`)
    return undefined
  }
  return open(loaded)
}

/** Pushes a page whose code comes on its first use, over the page that asked only. */
export async function pushLoaded<T = unknown>(
  load: () => Promise<{ default: Component }>,
  props: Record<string, unknown>,
  options: PushOptions & { name: string },
): Promise<T | undefined> {
  const opened = await openForAsker(load, options.name, (page) =>
    nav().push<T>(page, props, options),
  )
  return opened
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
