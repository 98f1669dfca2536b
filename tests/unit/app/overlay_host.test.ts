/*
 * These tests pin how long overlays live. An overlay belongs to the page that is current when it
 * opens, and it closes when that page leaves the navigator's stack, whichever way it leaves.
 * Merely covering the page with another keeps it open. Overlays without an owner outlast page
 * changes, and one closed along with its page settles its result with undefined.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openOverlay, overlays } from '@/app/overlay_host'
import { registry } from '@/common/registry'
import { Navigator } from '@/routes/navigator'
import { routes, unknownRoute } from '@/routes/route_table'
import { installNavigator } from '@/routes/use_page'
import { showConfirmDialog } from '@/utils/sheet'

const Sheet = { name: 'Sheet', render: () => null }
const Viewer = { name: 'Viewer', render: () => null }

afterEach(() => {
  // The list of overlays is shared by the tests, so those left open, such as the app-wide ones,
  // must be closed before the next test counts them.
  for (const overlay of overlays.value) (overlay.props.close as () => void)()
  registry.reset()
})

/**
 * Installs the navigator first, then opens two pages, so that going back still has a page to land
 * on.
 */
function setUp() {
  const navigator = new Navigator(routes, unknownRoute)
  installNavigator(navigator)
  void navigator.open('/')
  void navigator.open('/post/1')
  return navigator
}

const open = () => overlays.value.map((o) => o.props.name)

describe('overlays belong to the page that opened them', () => {
  it.each([
    ['a back in code', (n: Navigator) => void n.back()],
    ['the system back action', (n: Navigator) => n.handleSystemBack()],
    ['a replace', (n: Navigator) => void n.replace('/qa')],
    ['a close-and-open', (n: Navigator) => void n.closeAndOpen('/qa')],
    ['a replace of the whole stack', (n: Navigator) => void n.replaceAll('/')],
  ])('close with their page on %s, answering nothing', async (_, road) => {
    const navigator = setUp()
    void navigator.push(Viewer)
    const sheet = openOverlay<true>(Sheet, { name: 'sheet' })
    road(navigator)
    // Checked without waiting in between: the overlay must be gone as soon as the navigation call
    // returns.
    expect(open()).toEqual([])
    // The result must settle, or code awaiting the sheet's answer would hang after its page is
    // gone.
    await expect(sheet.result).resolves.toBeUndefined()
  })

  it('stay while another page is opened over their page, and go when their own page goes', () => {
    const navigator = setUp()
    openOverlay(Sheet, { name: 'on the post' })
    void navigator.open('/qa')
    openOverlay(Sheet, { name: 'on the list' })
    // The first back removes /qa and its sheet and uncovers the post, whose sheet is still there;
    // the second removes the post and that sheet too.
    navigator.back()
    expect(open()).toEqual(['on the post'])
    navigator.back()
    expect(open()).toEqual([])
  })

  it('an overlay of the whole app outlives every page', () => {
    const navigator = setUp()
    // The null owner is what detaches the toast from the current page.
    openOverlay(Sheet, { name: 'toast' }, { owner: null })
    void navigator.replaceAll('/')
    expect(open()).toEqual(['toast'])
  })

  it("a page's question closes with the page; the app's own (the update offer) stays", async () => {
    const navigator = setUp()
    const pages = showConfirmDialog('要保留草稿吗？')
    void showConfirmDialog('发现新版本', { title: '新版本提示', appWide: true })
    void navigator.replaceAll('/')
    await expect(pages).resolves.toBeUndefined()
    // Both dialogs were opened on the same page, so only appWide explains why the update offer is
    // left.
    expect(overlays.value.map((o) => o.props.title)).toEqual(['新版本提示'])
  })
})
