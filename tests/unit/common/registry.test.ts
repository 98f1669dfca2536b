/*
 * Checks a registry that holds one object per class and ties its lifetime to the page on top when
 * it was put. Pages are plain numbers here: `setTopPage` decides the owner, `pageLeaving` marks a
 * page as going, and `pageDisposed` drops what it owned. The two classes carry mocked hooks, which
 * show when an object is started and closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { Registry, RegistryError } from '@/common/registry'

class Updater {
  onInit = vi.fn()
  onClose = vi.fn()
}
class PageController {
  onClose = vi.fn()
}

describe('registry', () => {
  it('answers the registered object when a type is put twice, and starts it once', () => {
    const registry = new Registry()
    const first = new Updater()
    const second = new Updater()
    expect(registry.put(first)).toBe(first)
    // `put` answers the object that is registered, not always the one passed in, so callers have
    // to go on with its result.
    expect(registry.put(second)).toBe(first)
    expect(registry.find(Updater)).toBe(first)
    expect(first.onInit).toHaveBeenCalledTimes(1)
    expect(second.onInit).not.toHaveBeenCalled()
  })

  it('throws on finding a type that is not registered', () => {
    expect(() => new Registry().find(Updater)).toThrow(RegistryError)
  })

  it.each([
    // what happens to the page, whether the object survives
    ['is disposed', (r: Registry) => (r.pageLeaving(1), r.pageDisposed(1)), false],
    ['is only covered by another page', (r: Registry) => r.setTopPage(2), true],
    ['is leaving but not yet disposed', (r: Registry) => r.pageLeaving(1), true],
  ])('an object put while a page is on top: when the page %s', (_, act, survives) => {
    const registry = new Registry()
    // The page must be set before `put`, because the owner is fixed at that moment. With no page
    // on top the object would outlive page 1.
    registry.setTopPage(1)
    const controller = registry.put(new PageController())
    act(registry)
    expect(registry.isRegistered(PageController)).toBe(survives)
    expect(controller.onClose).toHaveBeenCalledTimes(survives ? 0 : 1)
  })

  it('keeps objects put before any page, or put as permanent, when pages go', () => {
    const registry = new Registry()
    const appWide = registry.put(new Updater())
    registry.setTopPage(1)
    // The updater has no owner because it was put before any page was on top. `permanent` gives
    // the same lifetime to an object put while page 1 is there.
    const permanent = registry.put(new PageController(), { permanent: true })
    registry.pageLeaving(1)
    registry.pageDisposed(1)
    expect(registry.find(Updater)).toBe(appWide)
    expect(registry.find(PageController)).toBe(permanent)
  })

  it('registers a new object over one whose page is leaving, and drops the old one with its page', () => {
    const registry = new Registry()
    registry.setTopPage(1)
    const old = registry.put(new PageController())
    // Leaving is what opens the type for a new object. Without this mark the later `put` would
    // answer `old`, as for any type put twice.
    registry.pageLeaving(1)
    registry.setTopPage(2)
    const fresh = new PageController()
    expect(registry.put(fresh)).toBe(fresh)
    // Disposal goes by owner and not by class: `old` belongs to page 1 and is closed, while
    // `fresh`, now registered under the same class, belongs to page 2 and stays.
    registry.pageDisposed(1)
    expect(old.onClose).toHaveBeenCalledTimes(1)
    expect(registry.find(PageController)).toBe(fresh)
    expect(fresh.onClose).not.toHaveBeenCalled()
  })

  it('closes what it removes by type', () => {
    const registry = new Registry()
    const updater = registry.put(new Updater())
    expect(registry.remove(Updater)).toBe(true)
    expect(updater.onClose).toHaveBeenCalledTimes(1)
    expect(registry.remove(Updater)).toBe(false)
  })
})
