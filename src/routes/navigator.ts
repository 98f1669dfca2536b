import { defineAsyncComponent, markRaw, shallowRef, type Component } from 'vue'
import { registry } from '@/common/registry'
import { app, type PageAddress } from '@/platform/app'
import { LogUtil } from '@/utils/log_util'
import { RouteMatcher } from './matcher'

/** How a page enters: from the right, from the bottom, zooming in (full-screen viewers) or at once. */
export type Transition = 'right' | 'bottom' | 'zoom' | 'none'

export const DEFAULT_TRANSITION: Transition = 'right'
export const DEFAULT_DURATION = 180

export type PageLoader = () => Promise<{ default: Component }>

export interface RouteDefinition {
  /** The pattern: literal segments and ":name" parameters. */
  name: string
  page: PageLoader
  /** Registers the route's objects when it opens; they belong to its page. */
  binding?: () => void
  transition?: Transition
  duration?: number
  /** Whether an edge swipe closes the page; on unless switched off. */
  backSwipe?: boolean
}

export interface PageEntry {
  readonly key: number
  /** The name the page was opened with, query included. */
  readonly name: string
  readonly component: Component
  readonly props: Record<string, unknown>
  /** Path parameters: the query pairs and the pattern's groups. */
  readonly params: Readonly<Record<string, string>>
  readonly arguments: unknown
  readonly transition: Transition
  readonly duration: number
  readonly backSwipe: boolean
  /** Present for pages opened by route name; absent for pushed sub-pages. */
  readonly route?: RouteDefinition
}

export interface NavigatorObserver {
  /** A page was opened on top of `previous`. */
  didPush(route: PageEntry, previous: PageEntry | undefined): void
  /**
   * Asked before the page on top is replaced by the route named `name`; false keeps the page on
   * top as it is. A replace is no push, so a route some users may not open is refused here,
   * before the page it would take the place of is gone.
   */
  mayReplace?(name: string): boolean | Promise<boolean>
}

export interface PushOptions {
  name?: string
  transition?: Transition
  duration?: number
  backSwipe?: boolean
}

/** Answers true when it handled the system back action itself. */
export type BackHandler = () => boolean

interface Slot {
  entry: PageEntry
  resolve: (result: unknown) => void
  backHandler?: BackHandler
}

/**
 * The stack navigator: every page below the top stays mounted (inert), so going back keeps
 * its scroll position and state, as on a phone.
 */
export class Navigator {
  /** The pages from bottom to top; the view renders it. */
  readonly stack = shallowRef<readonly PageEntry[]>([])
  private slots: Slot[] = []
  private nextKey = 1
  private readonly matcher: RouteMatcher<RouteDefinition>
  private readonly pages = new Map<RouteDefinition, Component>()
  private readonly interceptors: BackHandler[] = []
  private readonly leaveListeners = new Set<(key: number) => void>()
  observer: NavigatorObserver | null = null

  constructor(
    routes: readonly RouteDefinition[],
    /** Shown for a name the table lacks. */
    private readonly unknownRoute: RouteDefinition,
  ) {
    this.matcher = new RouteMatcher(routes)
  }

  get current(): PageEntry | undefined {
    return this.slots.at(-1)?.entry
  }

  get length(): number {
    return this.slots.length
  }

  /** Pushes the route on top; nothing when it is already the page on top. */
  open<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    if (this.current?.name === name) return Promise.resolve(undefined)
    return this.pushSlot(this.build(name, args)) as Promise<T | undefined>
  }

  /** Replaces the page on top with the route; nothing when it is already the page on top. */
  replace<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    if (this.current?.name === name) return Promise.resolve(undefined)
    // A guard that fails keeps the page on top: nothing is lost by staying.
    let allowed: boolean | Promise<boolean> = false
    try {
      allowed = this.observer?.mayReplace?.(name) ?? true
    } catch (error) {
      LogUtil.e(error)
    }
    if (allowed === true) return this.replaceTop(name, args)
    if (allowed === false) return Promise.resolve(undefined)
    const asker = this.current?.key
    return allowed.then(
      (ok) =>
        // The answer came late: a page that left meanwhile is not replaced in its place.
        ok && this.current?.key === asker && this.current?.name !== name
          ? this.replaceTop<T>(name, args)
          : undefined,
      (error: unknown) => {
        LogUtil.e(error)
        return undefined
      },
    )
  }

  private replaceTop<T>(name: string, args: unknown): Promise<T | undefined> {
    const entry = this.build(name, args)
    return this.settle(
      entry,
      (slot) => {
        const old = this.slots.pop()
        this.slots.push(slot)
        if (old) this.leave(old, undefined)
      },
      false,
    ) as Promise<T | undefined>
  }

  /** Closes the page on top, then pushes the route. */
  closeAndOpen<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.build(name, args)
    return this.settle(entry, (slot) => {
      const old = this.slots.pop()
      this.slots.push(slot)
      if (old) this.leave(old, undefined)
    }) as Promise<T | undefined>
  }

  /** Removes every page and pushes the route as the only one. */
  replaceAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.build(name, args)
    return this.settle(entry, (slot) => {
      const old = this.slots
      this.slots = [slot]
      for (const s of old.reverse()) this.leave(s, undefined)
    }) as Promise<T | undefined>
  }

  /** Pushes a page that is not in the route table, with its own properties. */
  push<T = unknown>(
    component: Component,
    props: Record<string, unknown> = {},
    options: PushOptions = {},
  ): Promise<T | undefined> {
    const entry: PageEntry = {
      key: this.nextKey++,
      name: options.name ?? `/${component.name ?? 'page'}`,
      component: markRaw(component),
      props,
      params: {},
      arguments: undefined,
      transition: options.transition ?? DEFAULT_TRANSITION,
      duration: options.duration ?? DEFAULT_DURATION,
      backSwipe: options.backSwipe ?? true,
    }
    return this.pushSlot(entry) as Promise<T | undefined>
  }

  /** Closes the page on top, handing `result` to whoever opened it; nothing on the only page. */
  back(result?: unknown): boolean {
    if (this.slots.length <= 1) return false
    const old = this.slots.pop()!
    this.commit()
    this.leave(old, result)
    return true
  }

  /**
   * Closes the page with that key wherever it is in the stack (a player page whose video went on
   * in the picture-in-picture window); nothing for an unknown key or the only page.
   */
  removeByKey(key: number, result?: unknown): boolean {
    const index = this.slots.findIndex((s) => s.entry.key === key)
    if (index < 0 || this.slots.length <= 1) return false
    const [old] = this.slots.splice(index, 1)
    this.commit()
    this.leave(old, result)
    return true
  }

  /**
   * The system back action: a dialog or sheet that listens takes it first, then the page on top,
   * else the page closes; on the only page the app leaves.
   */
  handleSystemBack(): void {
    const interceptor = this.interceptors.at(-1)
    if (interceptor && interceptor()) return
    const top = this.slots.at(-1)
    if (top?.backHandler?.()) return
    if (!this.back()) void app.exit()
  }

  /** A dialog or sheet takes the system back action while it is open. */
  interceptBack(handler: BackHandler): () => void {
    this.interceptors.push(handler)
    return () => {
      const i = this.interceptors.lastIndexOf(handler)
      if (i >= 0) this.interceptors.splice(i, 1)
    }
  }

  /** A page takes the system back action while it is on top (e.g. to ask before leaving). */
  setBackHandler(key: number, handler: BackHandler | undefined): void {
    const slot = this.slots.find((s) => s.entry.key === key)
    if (slot) slot.backHandler = handler
  }

  /** Told of every page taken off the stack, by any road (back, replace, replace-all). */
  onPageLeave(listener: (key: number) => void): () => void {
    this.leaveListeners.add(listener)
    return () => this.leaveListeners.delete(listener)
  }

  /** The view tells that a page left the screen: its registry objects go with it. */
  disposed(key: number): void {
    registry.pageDisposed(key)
  }

  private build(name: string, args: unknown): PageEntry {
    const match = this.matcher.match(name)
    const route = match?.entry ?? this.unknownRoute
    return {
      key: this.nextKey++,
      name,
      component: this.pageOf(route),
      props: {},
      params: match?.params ?? {},
      // The not-found page shows a text argument as its title.
      arguments: args,
      transition: route.transition ?? DEFAULT_TRANSITION,
      duration: route.duration ?? (route.transition === 'none' ? 0 : DEFAULT_DURATION),
      backSwipe: route.backSwipe ?? true,
      route,
    }
  }

  private pageOf(route: RouteDefinition): Component {
    let page = this.pages.get(route)
    if (!page) {
      page = markRaw(defineAsyncComponent(route.page))
      this.pages.set(route, page)
    }
    return page
  }

  private pushSlot(entry: PageEntry): Promise<unknown> {
    return this.settle(entry, (slot) => this.slots.push(slot))
  }

  private settle(entry: PageEntry, change: (slot: Slot) => void, notify = true): Promise<unknown> {
    const previous = this.current
    return new Promise((resolve) => {
      change({ entry, resolve })
      this.commit()
      try {
        entry.route?.binding?.()
      } catch (error) {
        LogUtil.e(error)
      }
      if (notify) this.observer?.didPush(entry, previous)
    })
  }

  private leave(slot: Slot, result: unknown): void {
    registry.pageLeaving(slot.entry.key)
    for (const listener of [...this.leaveListeners]) {
      try {
        listener(slot.entry.key)
      } catch (error) {
        LogUtil.e(error)
      }
    }
    slot.resolve(result)
  }

  private commit(): void {
    this.stack.value = this.slots.map((s) => s.entry)
    const top = this.slots.at(-1)
    registry.setTopPage(top?.entry.key ?? null)
    app.showPages(addressesOf(this.stack.value))
  }
}

/**
 * Where each page of the stack stands in the browser's history: a named page under its name, with
 * its arguments where they are plain JSON (a reload gets them back); a pushed sub-page under the
 * named page below it.
 */
export function addressesOf(stack: readonly PageEntry[]): PageAddress[] {
  let below: PageAddress = { address: '/' }
  return stack.map((entry) => {
    if (entry.route) {
      below = isPlainJson(entry.arguments)
        ? { address: entry.name, args: entry.arguments }
        : { address: entry.name }
    }
    return below
  })
}

/** Null, booleans, finite numbers, texts, and arrays and plain objects of those. */
export function isPlainJson(value: unknown, depth = 0): boolean {
  if (depth > 32) return false
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true
    case 'number':
      return Number.isFinite(value)
    case 'object': {
      if (value === null) return true
      if (Array.isArray(value)) return value.every((v) => isPlainJson(v, depth + 1))
      const proto = Object.getPrototypeOf(value) as unknown
      if (proto !== Object.prototype && proto !== null) return false
      return Object.values(value).every((v) => isPlainJson(v, depth + 1))
    }
    default:
      return false
  }
}
