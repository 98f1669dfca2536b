// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openTagAddPage } from '@/pages/tag_add/open'
import { openUserPicker } from '@/pages/user_search/open'
import { Navigator } from '@/routes/navigator'
import { routes, unknownRoute } from '@/routes/route_table'
import { installNavigator } from '@/routes/use_page'

/**
 * Shared with the open functions through installNavigator, which is why they take no navigator of
 * their own.
 */
let navigator: Navigator
const names = () => navigator.stack.value.map((e) => e.name)

// Each test begins with 2 entries, so a third one means that a picker was pushed.
beforeEach(() => {
  navigator = new Navigator(routes, unknownRoute)
  installNavigator(navigator)
  void navigator.open('/')
  void navigator.open('/add_essay')
})

const pickers = [
  ['the tag picker', '/tag_add', () => openTagAddPage(() => undefined)],
  ['the user picker', '/user_search', () => openUserPicker(() => undefined)],
] as const

describe('the pickers of a page', () => {
  it.each(pickers)('%s opens once for a double tap', async (_, name, open) => {
    open()
    open()
    // Loading the page code may take longer than the default limit of one second, so the limit is
    // raised.
    await vi.waitFor(() => expect(names().length).toBeGreaterThan(2), { timeout: 5000 })
    await flushPromises()
    expect(names()).toEqual(['/', '/add_essay', name])
  })

  it.each(pickers)('%s opens nothing when its page was left meanwhile', async (_, name, open) => {
    open()
    // Leaves while the first request is still loading its page; that request must now be void.
    navigator.back()
    // The page opened again asks once more: only that picker opens, over it.
    void navigator.open('/add_essay')
    open()
    await vi.waitFor(() => expect(names().length).toBeGreaterThan(2), { timeout: 5000 })
    await flushPromises()
    // Had the first request survived, the picker would stand on the stack twice.
    expect(names()).toEqual(['/', '/add_essay', name])
  })
})
