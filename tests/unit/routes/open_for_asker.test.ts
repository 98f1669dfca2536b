// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CommonModel } from '@/api/models/common_model/common_model'
import { overlays } from '@/app/overlay_host'
import { openCommonEditor, type CommonEditorProps } from '@/components/common_editor/open'
import { openReplyDetail } from '@/pages/reply_detail/open'
import { openTagAddPage } from '@/pages/tag_add/open'
import { openTagEditPage } from '@/pages/tag_edit/open'
import { openUserPicker } from '@/pages/user_search/open'
import { Navigator } from '@/routes/navigator'
import { routes, unknownRoute } from '@/routes/route_table'
import { installNavigator } from '@/routes/use_page'

let navigator: Navigator
/**
 * Names run from the bottom of the stack up, so the comparisons below check order as well as which
 * pages are open.
 */
const names = () => navigator.stack.value.map((e) => e.name)

beforeEach(() => {
  navigator = new Navigator(routes, unknownRoute)
  installNavigator(navigator)
  // Each test starts with `/add_essay` as the asking page over `/`, so a stack longer than two
  // means that something was opened.
  void navigator.open('/')
  void navigator.open('/add_essay')
})

const pickers = [
  ['the tag picker', '/tag_add', () => openTagAddPage(() => undefined)],
  ['the user picker', '/user_search', () => openUserPicker(() => undefined)],
  [
    'the replies of a comment',
    '/reply_detail',
    () => openReplyDetail({ targetType: 0, commentId: '1' }),
  ],
  ['the tag editor', '/tag_edit', () => void openTagEditPage({ id: '1', tags: [] } as CommonModel)],
] as const

describe('the pages a page opens once their code has come', () => {
  it.each(pickers)('%s opens once for a double tap', async (_, name, open) => {
    open()
    open()
    // The page arrives asynchronously, hence the wait for a third entry. The flush after it gives
    // a second opening time to land, so that the exact comparison would show a duplicate.
    await vi.waitFor(() => expect(names().length).toBeGreaterThan(2), { timeout: 5000 })
    await flushPromises()
    expect(names()).toEqual(['/', '/add_essay', name])
  })

  it.each(pickers)('%s opens nothing when its page was left meanwhile', async (_, name, open) => {
    open()
    // Going back removes the entry that made the first request. The same route opened again is a
    // new entry, and the old request must open nothing over it.
    navigator.back()
    // The page opened again asks once more: only that picker opens, over it.
    void navigator.open('/add_essay')
    open()
    await vi.waitFor(() => expect(names().length).toBeGreaterThan(2), { timeout: 5000 })
    await flushPromises()
    expect(names()).toEqual(['/', '/add_essay', name])
  })
})

describe('the editor sheet', () => {
  it('opens over the page that asked, and not over one that came on top meanwhile', async () => {
    const sheet = { targetId: '1', targetType: 0 } as unknown as CommonEditorProps
    const asker = navigator.current?.key
    openCommonEditor(sheet)
    navigator.back()
    void navigator.open('/add_essay')
    openCommonEditor(sheet)
    await vi.waitFor(() => expect(overlays.value.length).toBeGreaterThan(0), { timeout: 5000 })
    await flushPromises()
    // A single owner in the list means the request of the page that was left came to nothing, and
    // that the sheet belongs to the reopened page.
    expect(overlays.value.map((o) => o.owner)).toEqual([navigator.current?.key])
    // Both entries are named `/add_essay`, so only their keys tell them apart; with equal keys the
    // check above would prove nothing.
    expect(navigator.current?.key).not.toBe(asker)
  })
})
