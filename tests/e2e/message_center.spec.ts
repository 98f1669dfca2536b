import type { Page } from '@playwright/test'
import { CONSENT, type Device, expect, expectFailedPicture, startAt, test } from './fixtures'
import { sent, standin, top } from './list_host'
import { SEED_USER_IDS as U } from './list_seeds'

/** Logged in as the administrator, started again so the unread counts are loaded at start. */
async function openCentre(page: Page, device: Device): Promise<void> {
  await startAt(page, device)
  // The bridge answers 0 for a login that worked; anything else stops the test before the badges
  // are looked at.
  expect(await device.run('auth.mockLogin', U.admin)).toBe(0)
  await device.store(CONSENT)
  // Login and consent have to be stored by now, as the reloaded app starts from what they left
  // behind.
  await page.reload()
  // Attached is enough: the main page must be in the stack before the centre is opened on top of
  // it.
  await expect(page.locator('.q-page[data-route="/"]')).toBeAttached()
  await device.run('nav.open', '/message_center')
  await expect(top(page)).toHaveAttribute('data-route', '/message_center')
}

const tile = (page: Page, label: string) =>
  top(page).locator('.q-message-center__tile-badge', { hasText: label })
/**
 * With nothing unread there is no badge element at all, so callers check for a count of 0 and not
 * for an empty text.
 */
const badge = (page: Page, label: string) => tile(page, label).locator('.van-badge')

const requests = async (path: string) => (await standin.log()).filter((e) => e.path === path)

test.describe('message centre', () => {
  test.beforeEach(() => standin.reset())

  test('tile badges: 150 on 赞和收藏, none on 关注; 全部已读 cancelled sends nothing, confirmed clears them', async ({
    page,
    device,
  }) => {
    await openCentre(page, device)
    await expect(badge(page, '赞和收藏')).toHaveText('150')
    await expect(badge(page, '评论')).toHaveText('1')
    await expect(badge(page, '系统通知')).toHaveText('2')
    await expect(badge(page, '关注')).toHaveCount(0)
    await expect(top(page).locator('.q-im-row', { hasText: '新来的同学' })).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/message-centre.png' })

    await standin.clearLog()
    await top(page).getByText('全部已读', { exact: true }).click()
    // A locator looks the dialog up at each use, so this one serves both the cancelled and the
    // confirmed round.
    const dialog = page.locator('.van-dialog', { hasText: '是否将所有的消息设置为已读？' })
    await dialog.getByText('取消', { exact: true }).click()
    await expect(dialog).toBeHidden()
    // A cancelled dialog sends nothing that could be waited for. The pause gives a mistaken
    // request time to reach the log.
    await page.waitForTimeout(300)
    expect(await requests('/message/read/all')).toHaveLength(0)
    await expect(badge(page, '赞和收藏')).toHaveText('150')

    await top(page).getByText('全部已读', { exact: true }).click()
    await dialog.getByText('确认', { exact: true }).click()
    await expect(badge(page, '赞和收藏')).toHaveCount(0)
    await expect(badge(page, '系统通知')).toHaveCount(0)
    expect(await requests('/message/read/all')).toHaveLength(1)
  })

  test('an unread row sends one read and refreshes the counts; a read row sends nothing', async ({
    page,
    device,
  }) => {
    await openCentre(page, device)
    await tile(page, '评论').click()
    await expect(top(page).locator('.q-scaffold__title')).toHaveText('评论')
    const rows = top(page).locator('.q-message-item__badge')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0).locator('.van-badge--dot')).toHaveCount(1)
    await expect(rows.nth(1).locator('.van-badge--dot')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/message-comments.png' })

    await standin.clearLog()
    // The row already read goes first, while the log is empty, so a read request found here could
    // only come from it.
    await rows.nth(1).locator('.q-message-item').click()
    await page.waitForTimeout(400)
    expect(await requests('/message/read')).toHaveLength(0)

    // Taps a part inside the row, which must count as a tap on the row itself.
    await rows.nth(0).locator('.q-message-item__time').click()
    // The counts are requested after the read, so once this entry is there the read is in the log
    // as well.
    await expect.poll(async () => (await requests('/message/my/unread/message')).length).toBe(1)
    const log = (await standin.log()).map((e) => e.path)
    expect(log.filter((p) => p === '/message/read')).toHaveLength(1)
    // The order matters: counts fetched before the read was stored would still include this
    // message.
    expect(log.indexOf('/message/read')).toBeLessThan(log.indexOf('/message/my/unread/message'))
    expect(await sent('/message/read')).toEqual([
      expect.objectContaining({ id: expect.any(String) }),
    ])
    // The row keeps its dot until the list loads again.
    await expect(rows.nth(0).locator('.van-badge--dot')).toHaveCount(1)
    await device.run('nav.back')
    // The tile showed 1 at the start. The refreshed counts bring it to 0, which removes the badge
    // without reloading the app.
    await expect(badge(page, '评论')).toHaveCount(0)
  })

  test('system notices are Markdown; a hostile one runs nothing', async ({
    page,
    device,
    consoleErrors,
  }) => {
    await openCentre(page, device)
    await tile(page, '系统通知').click()
    const list = top(page)
    await expect(list.locator('h2', { hasText: '新规要点' })).toBeVisible()
    await expect(list.locator('strong', { hasText: '禁止' })).toBeVisible()
    await expect(list.locator('.q-message-item__badge')).toHaveCount(2)
    // Time for a script or an error handler in the notice to run, if one had survived the
    // rendering.
    await page.waitForTimeout(300)
    // The notice would set this property on the window if its code ran, so undefined means that it
    // did not.
    expect(
      await page.evaluate(() => (window as { __hostileNotice?: number }).__hostileNotice),
    ).toBeUndefined()
    // Looks at the DOM as well, since an element left there could still act later, on a click for
    // instance.
    await expect(list.locator('script, img[onerror], a[href^="javascript"]')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/message-system.png' })
    // Its picture that is no picture fails and is logged as such.
    await expectFailedPicture(consoleErrors, 'x')
  })

  test('a contact shows 12 unread; back from its chat the list loads once and the badge is gone', async ({
    page,
    device,
  }) => {
    await openCentre(page, device)
    // Tied to the top page, so while the chat is open this finds nothing, and it works again once
    // the centre is back on top.
    const row = top(page).locator('.q-im-row__badge', { hasText: '新来的同学' })
    await expect(row.locator('.van-badge')).toHaveText('12')
    await expect(
      top(page).locator('.q-im-row__badge', { hasText: '程序员小鱼' }).locator('.van-badge'),
    ).toHaveCount(0)
    await standin.clearLog()
    await row.locator('.q-im-row').click()
    await expect(top(page)).toHaveAttribute('data-route', `/chat/${U.noPhone}`)
    await expect(
      top(page).locator('.q-chat__bubble', { hasText: '你好，打扰了（12）' }),
    ).toBeVisible()
    // Opening the chat must not reload the list; the one load is expected on the way back.
    expect(await requests('/private_chat/contact/list/page')).toHaveLength(0)
    await device.run('nav.back')
    await expect(top(page)).toHaveAttribute('data-route', '/message_center')
    await expect(row.locator('.van-badge')).toHaveCount(0)
    // The badge is gone after the first load. Waiting on gives a second, unwanted load the chance
    // to show in the count.
    await page.waitForTimeout(500)
    expect(await requests('/private_chat/contact/list/page')).toHaveLength(1)
  })
})
