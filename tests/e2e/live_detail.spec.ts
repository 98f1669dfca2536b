/*
 * Takes the live detail page through the states of its button, from reserving and withdrawing to
 * entering and watching a replay, and posts a comment. Each test starts the app, with a login
 * where one is needed, and opens a live through `openLive`. That clears the request log first, so
 * the bodies read later belong to this visit. `sent` here is `sentOwn`, which drops the block
 * list's key and lets bodies be compared exactly.
 */
import { SEED_LIVE_IDS, SEED_LIVE_SHORT_LINKS } from '../../standin/seeds/lives'
import { SEED_USER_IDS as u } from '../../standin/seeds/users'
import { expect, expectFailedPicture, test } from './fixtures'
import { quietly, sentOwn as sent, standin, start, top } from './list_host'

/**
 * The closing slash counts, since log entries are matched by their exact path.
 */
const FAVOUR = '/favour/'

/**
 * Takes a real id or a short link; both go into the same route.
 */
async function openLive(device: import('./fixtures').Device, id: string) {
  await standin.clearLog()
  await device.run('nav.open', `/live/${id}`)
}

test.describe('the live detail page', () => {
  test('by short link: reserve, copy the address into the web page, withdraw', async ({
    page,
    device,
  }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await start(page, device, u.member)
    await openLive(device, SEED_LIVE_SHORT_LINKS.upcomingInterview)
    const card = top(page).locator('.q-live-detail-card')
    const button = card.locator('.q-live-detail-card__button')
    await expect(button).toHaveText('立即预约')
    await expect(card).toContainText('直播时间：')
    // The address is offered only while a reservation stands, so its absence is checked before
    // reserving and again after withdrawing.
    await expect(card.getByText('直播地址')).toHaveCount(0)

    await button.click()
    await expect(page.getByText('预约成功')).toBeVisible()
    await expect(button).toHaveText('已预约')
    // The short link is resolved: the reservation names the real id, as a live (type 1).
    expect(await sent(FAVOUR)).toEqual([
      { targetId: SEED_LIVE_IDS.upcomingInterview, targetType: 1 },
    ])

    // One tap does two things: it copies the address and opens the web page on top.
    await card.getByText('直播地址').click()
    await expect(page.getByText('已复制直播地址')).toBeVisible()
    const [entry] = await device.journal('clipboard', 'writeText')
    expect(entry.args[0]).toMatch(/^https:\/\/live\.quorvane\.test\/room\//)
    await expect(top(page)).toHaveAttribute('data-route', '/webview')
    await device.run('nav.back')

    // `button` starts from `top(page)` and is looked up at each use, so after the way back it
    // means the live page's button again.
    await button.click()
    await expect(page.getByText('取消预约')).toBeVisible()
    await expect(button).toHaveText('立即预约')
    await expect(card.getByText('直播地址')).toHaveCount(0)
  })

  test('a live in progress sends nothing on its button', async ({ page, device }) => {
    await start(page, device, u.member)
    await openLive(device, SEED_LIVE_IDS.liveLeetcode)
    const button = top(page).locator('.q-live-detail-card__button')
    await expect(button).toHaveText('立即进入')
    await button.click()
    // An empty log would match at once, so a late request gets time to arrive.
    await quietly(page, 500)
    expect(await sent(FAVOUR)).toEqual([])
    await expect(top(page)).toHaveAttribute('data-route', /^\/live\//)
  })

  test('replays: members only goes to no permission, an open one plays', async ({
    page,
    device,
    consoleErrors,
  }) => {
    await start(page, device, u.member)
    await openLive(device, SEED_LIVE_IDS.replayMembersOnly)
    // The live itself opens for this user; the refusal comes with the tap on the button.
    await top(page).locator('.q-live-detail-card__button').click()
    await expect(top(page)).toHaveAttribute('data-route', '/no_permission')
    await expect(top(page)).toContainText('该直播仅会员可看，请升级会员')

    await openLive(device, SEED_LIVE_IDS.replayVue)
    // The text filter makes the tap wait until the button offers the replay.
    await top(page).locator('.q-live-detail-card__button', { hasText: '立即观看' }).click()
    await expect(top(page)).toHaveAttribute('data-route', `/live_video/${SEED_LIVE_IDS.replayVue}`)
    // Its picture that is no picture fails and is logged as such.
    await expectFailedPicture(consoleErrors, 'x')
  })

  test('logged out, a replay asks for the login first', async ({ page, device, consoleErrors }) => {
    await start(page, device)
    await openLive(device, SEED_LIVE_IDS.replayVue)
    await top(page).locator('.q-live-detail-card__button', { hasText: '立即观看' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/login')
    expect(consoleErrors.every((line) => line.includes('去登录页面'))).toBe(true)
    // Empties the very array the fixture handed out; assigning a new one would leave the expected
    // lines in it.
    consoleErrors.length = 0
  })

  test('the comment tab posts a comment that shows first', async ({ page, device }) => {
    await start(page, device, u.member)
    await openLive(device, SEED_LIVE_IDS.replayVue)
    // The label carries the number of comments, so any number is accepted.
    await top(page)
      .getByRole('tab', { name: /^评论 \(\d+\)$/ })
      .click()
    await top(page).locator('.q-live-comments__input').click()
    const editor = page.locator('textarea').last()
    await editor.fill('直播讲得很清楚，谢谢老师')
    await page.getByRole('button', { name: '发送' }).click()
    await expect(
      top(page).locator('.q-live-comments').getByText('直播讲得很清楚，谢谢老师'),
    ).toBeVisible()
    const [body] = await sent('/comment/add')
    // A live is type 2 for comments but type 1 for favours, so the two numbers cannot be swapped.
    expect(body).toMatchObject({ targetType: 2, targetId: SEED_LIVE_IDS.replayVue })
  })
})
