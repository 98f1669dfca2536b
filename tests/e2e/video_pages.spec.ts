/*
 * Drives the course video and live replay pages in a real browser and judges them from three
 * sides: what the page shows, what the video element does, and what the server and the device
 * journal have recorded. The server behind STANDIN_ORIGIN is steered over HTTP: tests seed
 * records, make a path fail or hold its answers, then read back the request log and the learning
 * log. It is reset before each test, so counts and list positions in those logs start from a known
 * state. Order matters throughout: a failure, seed or hold has to be in place before the page
 * sends the request concerned. The last group holds an answer, moves the user on, releases it and
 * checks that the late answer changes nothing it should not.
 */
import type { Page } from '@playwright/test'
import { Finger } from './finger'
import { expect, resetStandin, STANDIN_ORIGIN, startAt, test, type Device } from './fixtures'

/**
 * Ids stay strings because they exceed Number.MAX_SAFE_INTEGER (about 9.0e15). At this size
 * doubles are 256 apart, so 1783000000000000005 and 1783000000000000006 would both become
 * 1783000000000000000 as numbers, and two sections would compare as equal.
 */
const VIP = '1780000000000000001'
const JAVA = '1782000000000000001'
const INTRO = '1783000000000000005'
const DEV_ENV = '1783000000000000006'
const REPLAY = '1785000000000000005'
const NO_REPLAY = '1785000000000000004'

/**
 * One request as the server logged it. The body can be null, which is why readers of learnRecord
 * go through `body?.`.
 */
interface LogEntry {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | null
}

/**
 * The HTTP status is not looked at and the reply is parsed as JSON whatever the action, so an
 * action answering with an empty body would reject here. Callers cast the unknown result to the
 * part they read.
 */
const control = async (action: string, init?: RequestInit): Promise<unknown> => {
  const res = await fetch(`${STANDIN_ORIGIN}/__standin${action}`, init)
  return res.json()
}
/**
 * Each call fetches a fresh snapshot, so waiting for a request means polling this again and not
 * keeping an earlier array.
 */
const log = async () => (await control('/log')) as LogEntry[]
/**
 * Paths are compared whole and as the log holds them, without the `/api` prefix that the browser's
 * response URLs carry in the later tests.
 */
const posts = async (path: string) =>
  (await log()).filter((e) => e.method === 'POST' && e.path === path)
/**
 * The learning entries in the order the server took them, which tests rely on when they
 * destructure the list. In this log a section is targetType 2 and a course is targetType 0.
 * `learnRecord` is itself a JSON string; read it with `recordOf`.
 */
const learning = async () =>
  (
    (await control('/state')) as {
      learning: {
        log: { kind: string; targetId: string; targetType: number; learnRecord?: string }[]
      }
    }
  ).learning.log
/**
 * The signatures handed out for playing, with their keys dropped. An entry here proves that the
 * page asked to play that target, whether or not the video has started.
 */
const issued = async () =>
  Object.values(
    (
      (await control('/state')) as {
        video: { playSigns: Record<string, { fileId: string; targetId: string; type: string }> }
      }
    ).video.playSigns,
  )
/**
 * Makes the server answer the path with an error code and message in place of its data. Call it
 * before the page opens, or the first request may already have succeeded.
 */
const fail = (path: string, code = 50000, message = '系统内部异常') =>
  control('/fail', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, code, message }),
  })
const seed = (patch: unknown) =>
  control('/seed', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  })

/**
 * Opened pages stack up in the document, and the last one is what the user sees. A locator is
 * resolved again at each use, so one built from this follows the stack: after a `nav.open` or
 * `nav.back` the same constant points into a different page.
 */
const top = (page: Page) => page.locator('.q-page').last()

/** The playing element of the page on top. */
async function element(page: Page) {
  // All four values are read in a single evaluate, so position, pause state and rate belong to the
  // same moment. Separate calls would let the video play on between them.
  return top(page)
    .locator('[data-kit="video-layer"] video')
    .evaluate((v: HTMLVideoElement) => ({
      currentTime: v.currentTime,
      paused: v.paused,
      rate: v.playbackRate,
      duration: v.duration,
    }))
}

/**
 * Login comes before the page opens, since what the page requests and reports depends on the user.
 * Passing null leaves the visitor logged out; leaving the argument out logs in as VIP.
 */
async function openAs(page: Page, device: Device, path: string, userId: string | null = VIP) {
  await startAt(page, device)
  if (userId) expect(await device.run('auth.mockLogin', userId)).toBe(0)
  await device.run('nav.open', path)
  // Matches the kind of page and not its ids, so it shows that a video page is on top but not
  // which one.
  await expect(top(page)).toHaveAttribute('data-route', /\/(course|live)_video\//)
}

/**
 * Waits for the position to pass `from`. A failed read counts as -1, below each threshold used
 * here, so polling simply goes on until the video is there. Only the position is tested: a paused
 * video that was sought past `from` passes too, which is why tests that care also check `paused`.
 */
async function playing(page: Page, from = 0.2): Promise<void> {
  await expect
    .poll(async () => (await element(page).catch(() => null))?.currentTime ?? -1, {
      timeout: 15_000,
    })
    .toBeGreaterThan(from)
}

/** The development-environment section playing in full screen, its controls shown. */
async function inFullScreen(page: Page, device: Device) {
  await openAs(page, device, `/course_video/${JAVA}/${DEV_ENV}`)
  await playing(page, 0.3)
  const view = top(page).locator('[data-kit="player-view"]')
  // The controls have to be shown before the full-screen button can be clicked. The same click is
  // repeated below on the full-screen player, because callers expect its controls to be up.
  await view.click({ position: { x: 40, y: 80 } })
  await view.locator('[data-kit="full-screen"]').click()
  await expect(page.locator('[data-kit="full-screen-page"]')).toBeVisible()
  const full = top(page).locator('[data-kit="player-view"]')
  await full.click({ position: { x: 40, y: 80 } })
  return full
}

/**
 * A missing learnRecord gives an empty object, so an expectation on one of its fields fails with a
 * readable difference instead of a parse error.
 */
const recordOf = (entry: { learnRecord?: string }) => JSON.parse(entry.learnRecord ?? '{}')

test.beforeEach(async () => {
  await resetStandin()
})

test.describe('the course video page', () => {
  test('"继续学习" resumes where the VIP left off, reports the section once and posts the records on leaving', async ({
    page,
    device,
  }) => {
    test.setTimeout(60_000)
    await startAt(page, device)
    expect(await device.run('auth.mockLogin', VIP)).toBe(0)
    await device.run('nav.open', `/course/${JAVA}`)
    await top(page).getByRole('button', { name: '继续学习' }).click()
    await expect(top(page)).toHaveAttribute('data-route', `/course_video/${JAVA}/${INTRO}`)
    await control('/log', { method: 'DELETE' })
    await playing(page, 12)
    const first = await element(page)
    // The reading has to lie between 12 and 14, around the 12.5 that the section's report carries
    // further down.
    expect(first.currentTime).toBeLessThan(14)
    await expect(top(page).getByText('视频目录')).toBeVisible()
    await page.screenshot({ path: 'test-results/course-video-playing.png' })

    const sealed = (await log()).filter((e) => e.path === '/course_article/get/vo/safe')
    expect(sealed.length).toBeGreaterThan(0)
    expect(await issued()).toContainEqual(
      expect.objectContaining({
        fileId: 'standin-video-1001',
        targetId: INTRO,
        type: 'course_video',
      }),
    )

    // The fixture is under 120 s: the first progress event marks the section finished, once.
    await expect
      .poll(async () => (await learning()).filter((e) => e.kind === 'record').length)
      .toBe(1)
    // The poll above ends as soon as one record exists. A repeated report would come with later
    // progress events, so a second of further play has to pass before the exact count means
    // anything.
    await page.waitForTimeout(1000)
    const reports = await learning()
    expect(reports).toHaveLength(1)
    expect(recordOf(reports[0])).toMatchObject({ learnStatus: '2', currentTime: 12.5 })
    expect(reports[0]).toMatchObject({ targetId: INTRO, targetType: 2 })

    await device.run('nav.back')
    // Leaving adds three entries to the one already there: the duration, the section's record and
    // the course's record, in that order. The destructuring below skips the first entry and
    // depends on this order.
    await expect.poll(async () => (await learning()).length).toBe(4)
    const [, duration, section, course] = await learning()
    expect(duration).toMatchObject({ kind: 'duration', targetId: INTRO, targetType: 2 })
    // The type given by `learning` does not list learnDuration, hence the cast. An absent value
    // becomes -1 and fails the check for more than zero.
    const watched = (duration as { learnDuration?: number }).learnDuration ?? -1
    expect(watched).toBeGreaterThan(0)
    expect(watched).toBeLessThanOrEqual(20_000)
    expect(section).toMatchObject({ kind: 'record', targetId: INTRO, targetType: 2 })
    // The position saved on leaving may not lie behind the one read earlier, give or take half a
    // second: with a first reading of 12.6 it must exceed 12.1.
    expect(recordOf(section).currentTime).toBeGreaterThan(first.currentTime - 0.5)
    expect(recordOf(section)).toMatchObject({ sectionId: INTRO, contentType: 'video' })
    expect(course).toMatchObject({ kind: 'record', targetId: JAVA, targetType: 0 })
    // The course gets the same record as the section, sectionId included. That is how a
    // course-level record can name the section to continue with.
    expect(recordOf(course)).toEqual(recordOf(section))
    // Two entries are the pair of one page visit: the screen kept awake while playing and allowed
    // to sleep on leaving. The live replay test below checks the two by name.
    expect(await device.journal('keepAwake')).toHaveLength(2)
  })

  test('asks for the next section at the end and plays it; not in full screen', async ({
    page,
    device,
  }) => {
    test.setTimeout(90_000)
    await openAs(page, device, `/course_video/${JAVA}/${INTRO}`)
    // The stored position puts the start beyond 12, so what remains of the clip fits into the wait
    // for the dialog.
    await playing(page, 12)
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('是否观看下一节？')).toBeVisible({ timeout: 15_000 })
    await expect(dialog.getByText('提示')).toBeVisible()
    await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible()
    await dialog.getByRole('button', { name: '下一节' }).click()
    await expect.poll(async () => (await issued()).map((s) => s.targetId)).toContain(DEV_ENV)
    await playing(page, 0.5)
    const playingRow = top(page).locator(`[data-section="${DEV_ENV}"]`)
    await expect(playingRow).toHaveClass(/q-video-catalog__section--playing/)
    await expect(playingRow).toContainText('正在播放')
    // The mark has to move, not be added: the section that was playing before must have lost it.
    await expect(top(page).locator(`[data-section="${INTRO}"]`)).not.toContainText('正在播放')

    // In full screen the question is not asked: drag to the end and wait it out there.
    await top(page)
      .locator('[data-kit="player-view"]')
      .click({ position: { x: 40, y: 80 } })
    await top(page).locator('[data-kit="full-screen"]').click()
    await expect(page.locator('[data-kit="full-screen-page"]')).toBeVisible()
    // Nothing is dragged here; the clip plays out by itself. A media element becomes paused on
    // reaching its end, so this is the signal that the end was reached in full screen.
    await expect.poll(async () => (await element(page)).paused, { timeout: 30_000 }).toBe(true)
    // The absence check below would pass at once if it ran before the question had time to open,
    // so the page gets 800 ms to do so.
    await page.waitForTimeout(800)
    await expect(page.getByText('是否观看下一节？')).toHaveCount(0)
  })

  test('the catalogue: a tap logged out opens the login; another section saves the one left', async ({
    page,
    device,
    consoleErrors,
  }) => {
    test.setTimeout(60_000)
    await openAs(page, device, `/course_video/${JAVA}/${INTRO}`, null)
    await playing(page, 0.5)
    await top(page).locator(`[data-section="${DEV_ENV}"]`).click()
    await expect(top(page)).toHaveAttribute('data-route', '/login')
    // The way to the login page is logged as an error.
    expect(consoleErrors.every((e) => e.includes('去登录页面'))).toBe(true)
    // Emptied in place because the array belongs to the fixture; the errors expected on the way to
    // login are thereby taken off the list.
    consoleErrors.length = 0
    // Two steps back: the first closes the login page, the second the video page, which is where a
    // logged-in user's reports would be sent.
    await device.run('nav.back')
    await device.run('nav.back')
    // Logged out, nothing was reported, so nothing was refused into the login page.
    await expect(top(page)).toHaveAttribute('data-route', '/')
    // The route is read a second time after a pause, since a refused report would open the login
    // page only once its answer had arrived.
    await page.waitForTimeout(500)
    await expect(top(page)).toHaveAttribute('data-route', '/')
    expect(await learning()).toEqual([])

    await resetStandin()
    expect(await device.run('auth.mockLogin', VIP)).toBe(0)
    await device.run('nav.open', `/course_video/${JAVA}/${INTRO}`)
    await playing(page, 12.3)
    // Clearing the log removes the first section's own article request. Otherwise `indexOf` below
    // would find that earlier request and the order check would compare the wrong pair.
    await control('/log', { method: 'DELETE' })
    await top(page).locator(`[data-section="${DEV_ENV}"]`).click()
    await expect.poll(async () => (await issued()).map((s) => s.targetId)).toContain(DEV_ENV)
    const sent = (await log()).map((e) => e.path)
    const saved = sent.indexOf('/user_learn_record/update')
    // `indexOf` gives -1 for a path that was not requested, and -1 is smaller than any index.
    // Without this check the order test below would pass even if nothing had been saved.
    expect(saved).toBeGreaterThanOrEqual(0)
    expect(saved).toBeLessThan(sent.indexOf('/course_article/get/vo/safe'))
    const [left] = await posts('/user_learn_record/update')
    expect(left.body).toMatchObject({ targetId: INTRO, targetType: 2 })
    expect(JSON.parse(String(left.body?.learnRecord)).currentTime).toBeGreaterThan(12)
  })

  test('the comment button shows the comments tab every time, also after going back by hand', async ({
    page,
    device,
  }) => {
    await openAs(page, device, `/course_video/${JAVA}/${INTRO}`)
    const tabs = top(page).locator('.van-tab')
    await expect(tabs.nth(0)).toHaveClass(/van-tab--active/)
    const button = top(page).locator('.q-bottom-info-action .q-count-button')
    // The second round matters: by then the tab has been turned back by hand. A button that merely
    // set an already set value would work in round one and do nothing in round two.
    for (let round = 0; round < 2; round++) {
      await button.click()
      await expect(tabs.nth(1)).toHaveClass(/van-tab--active/)
      await expect(top(page).locator('[data-pane="comments"]')).toBeVisible()
      await tabs.nth(0).click()
      await expect(tabs.nth(0)).toHaveClass(/van-tab--active/)
      await expect(top(page).locator('[data-pane="catalogue"]')).toBeVisible()
    }
  })

  test("a sideways drag on the player stays the player's; one over the catalogue turns the tab", async ({
    page,
    device,
  }) => {
    await openAs(page, device, `/course_video/${JAVA}/${INTRO}`)
    await playing(page)
    const tabs = top(page).locator('.van-tab')
    await expect(tabs.nth(0)).toHaveClass(/van-tab--active/)
    const finger = await Finger.on(page)
    const player = (await top(page).locator('[data-kit="player-view"]').boundingBox())!
    const y = player.y + player.height / 2
    await finger.drag([330, y], [60, y])
    // The first tab is active already, so the check would pass before a wrong turn had happened.
    // The pause gives the tabs time to move if the drag had reached them.
    await page.waitForTimeout(300)
    await expect(tabs.nth(0)).toHaveClass(/van-tab--active/)

    // Takes the pane in view, then a height 60 px below its top but no lower than 700, so the
    // finger stays on the screen: a top of 500 gives 560, a top of 680 gives 700.
    const view = (await top(page).locator('.q-tabbar-layout__view:visible').boundingBox())!
    const below = Math.min(view.y + 60, 700)
    await finger.drag([330, below], [60, below])
    await expect(tabs.nth(1)).toHaveClass(/van-tab--active/)
  })

  test('a video page over another keeps its own section and reports its own on leaving', async ({
    page,
    device,
  }) => {
    test.setTimeout(60_000)
    await openAs(page, device, `/course_video/${JAVA}/${INTRO}`)
    await playing(page, 12)
    await device.run('nav.open', `/course_video/${JAVA}/${DEV_ENV}`)
    await expect(top(page)).toHaveAttribute('data-route', `/course_video/${JAVA}/${DEV_ENV}`)
    await playing(page, 0.3)
    await expect(top(page).locator(`[data-section="${DEV_ENV}"]`)).toContainText('正在播放')
    // The page below waits while it is covered.
    const below = page.locator('.q-page').nth(-2).locator('[data-kit="video-layer"] video')
    await expect.poll(() => below.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    await device.run('nav.back')
    await expect(top(page)).toHaveAttribute('data-route', `/course_video/${JAVA}/${INTRO}`)
    await expect(top(page).locator(`[data-section="${INTRO}"]`)).toContainText('正在播放')
    await expect.poll(async () => (await element(page)).paused).toBe(false)
    // Exactly one duration is expected, and it belongs to the page that was closed. The page
    // beneath was covered and not left, so an entry for INTRO would make this list too long.
    await expect
      .poll(async () => (await learning()).filter((e) => e.kind === 'duration'))
      .toEqual([expect.objectContaining({ targetId: DEV_ENV, targetType: 2 })])
  })

  test('a comment from the bar goes on top of the section comments', async ({ page, device }) => {
    await openAs(page, device, `/course_video/${JAVA}/${INTRO}`)
    await top(page).locator('.van-tab').nth(1).click()
    const rows = top(page).locator('[data-pane="comments"] .q-comment-item')
    const editor = page.locator('.q-common-editor')
    // `n` is the number of comments already posted, so the rows must number 1 and then 2. Looking
    // at the first row each time proves that the newer comment is put above the older one.
    for (const [n, text] of ['这一节讲得很清楚', '第二遍看懂了'].entries()) {
      await top(page).getByText('写评论').click()
      await editor.locator('textarea').fill(text)
      await editor.getByText('发送').click()
      await expect(editor).toHaveCount(0)
      await expect(rows).toHaveCount(n + 1)
      await expect(rows.first()).toContainText(text)
    }
    const [added] = await posts('/comment/add')
    // The numbering differs from the learning log: a comment on a section is targetType 1, while a
    // learning record of the same section is 2. A comment on a live, checked further down, is also
    // 2.
    expect(added.body).toMatchObject({ targetType: 1, targetId: INTRO })
    await page.screenshot({ path: 'test-results/course-video-comments.png' })
  })

  test('gestures: a long press plays at 3.0 with the position, a drag seeks by its length', async ({
    page,
    device,
  }) => {
    test.setTimeout(60_000)
    // Records are stored under user, target type and target id joined by colons. Seeding position
    // 5 gives a known start with room to seek forward in a clip of 20 seconds.
    const key = `${VIP}:2:${DEV_ENV}`
    await seed({
      learning: {
        records: {
          [key]: {
            id: '1773000000000000009',
            userId: VIP,
            targetId: DEV_ENV,
            targetType: 2,
            learnRecord: JSON.stringify({
              sectionId: DEV_ENV,
              contentType: 'video',
              currentTime: 5,
            }),
            learnDuration: 0,
            createTime: 1,
            updateTime: 1,
          },
        },
      },
    })
    await openAs(page, device, `/course_video/${JAVA}/${DEV_ENV}`)
    await playing(page, 5)
    const view = top(page).locator('[data-kit="player-view"]')
    const box = (await view.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2

    await page.mouse.move(x, y)
    await page.mouse.down()
    // The button is held down while the rate is polled; the lift comes only after the overlay has
    // been checked, because both last no longer than the press.
    await expect.poll(async () => (await element(page)).rate).toBe(3)
    await expect(top(page).locator('[data-video="overlay"]')).toHaveText(/^00:0\d\/00:20$/)
    await page.screenshot({ path: 'test-results/course-video-long-press.png' })
    await page.mouse.up()
    await expect.poll(async () => (await element(page)).rate).toBe(1)
    await expect(top(page).locator('[data-video="overlay"]')).toHaveCount(0)

    // Read just before the press, so play goes on a little during the drag. With 7.0 here, 50 px
    // leads to about 12, and anything between 11 and 13.5 is accepted. Adding up each move against
    // the current position would overshoot that range.
    const before = (await element(page)).currentTime
    await page.mouse.move(x - 100, y)
    await page.mouse.down()
    await page.mouse.move(x - 70, y, { steps: 3 })
    await page.mouse.move(x - 50, y, { steps: 12 })
    await page.mouse.up()
    const after = await element(page)
    // 50 px is 5 s from where the drag began, whatever the number of moves.
    expect(after.currentTime).toBeGreaterThan(before + 4)
    expect(after.currentTime).toBeLessThan(before + 6.5)
  })

  test('full screen "•••": sliders and switch stand and work; the rate outlives a reload and a new section', async ({
    page,
    device,
  }) => {
    test.setTimeout(90_000)
    const full = await inFullScreen(page, device)
    await full.locator('[data-kit="more-entry"]').click()
    const more = full.locator('[data-kit="more-view"]')
    await expect(more.getByText('倍速播放')).toBeVisible()

    // Each control has a size, and its track, thumb or knob is drawn inside the panel.
    const panel = (await more.boundingBox())!
    // One pixel of slack on each side allows for fractional layout positions.
    const inside = (box: { x: number; y: number; width: number; height: number }) =>
      box.x >= panel.x - 1 &&
      box.x + box.width <= panel.x + panel.width + 1 &&
      box.y >= panel.y - 1 &&
      box.y + box.height <= panel.y + panel.height + 1
    const volume = more.locator('[data-kit="volume-slider"]')
    const bright = more.locator('[data-kit="brightness-slider"]')
    const toggle = more.locator('.van-switch')
    for (const part of [
      volume,
      volume.locator('.van-slider__button'),
      bright,
      bright.locator('.van-slider__button'),
      toggle,
      toggle.locator('.van-switch__node'),
    ]) {
      const box = (await part.boundingBox())!
      expect(box.width).toBeGreaterThan(0)
      expect(box.height).toBeGreaterThan(0)
      expect(inside(box)).toBe(true)
    }
    await page.screenshot({ path: 'test-results/course-video-more-view.png' })

    // Dragging a thumb moves its value: brightness from full to the left end, volume from the
    // system's 0.5 to the right end.
    const finger = await Finger.on(page)
    const centre = async (where: typeof volume) => {
      const b = (await where.boundingBox())!
      return [b.x + b.width / 2, b.y + b.height / 2] as [number, number]
    }
    // The drag starts on the thumb and ends 20 px beyond the end of the track, so the value is
    // pushed against its limit. That is what allows exact comparison with 0 and 1 afterwards.
    const drag = async (slider: typeof volume, toRight: boolean) => {
      const box = (await slider.boundingBox())!
      await finger.drag(await centre(slider.locator('.van-slider__button')), [
        toRight ? box.x + box.width + 20 : box.x - 20,
        box.y + box.height / 2,
      ])
    }
    // The arguments of the newest call, or undefined when there has been none, so it can be polled
    // before the first call is made.
    const last = async (plugin: string, method: string) =>
      (await device.journal(plugin, method)).at(-1)?.args
    expect(await last('brightness', 'setPageBrightness')).toEqual([1])
    await drag(bright, false)
    await expect.poll(() => last('brightness', 'setPageBrightness')).toEqual([0])
    await expect(bright.getByRole('slider')).toHaveAttribute('aria-valuenow', '0')
    // Moving the brightness must leave the volume alone, which is why it is read between the two
    // drags.
    await expect(volume.getByRole('slider')).toHaveAttribute('aria-valuenow', '0.5')
    await drag(volume, true)
    await expect.poll(() => last('volume', 'setSystemVolume')).toEqual([1])
    await expect(volume.getByRole('slider')).toHaveAttribute('aria-valuenow', '1')

    // 1.5x, then the decoding switch reloads the video: the element stays at 1.5.
    await more.getByText('1.5x').click()
    await expect.poll(async () => (await element(page)).rate).toBe(1.5)
    await expect(toggle).toHaveClass(/van-switch--on/)
    // Counted before the switch is tapped, so that exactly one further start can be required
    // below; two would mean that one tap reloaded the video twice.
    const starts = (await device.journal('video_player.vod', 'startVodPlay')).length
    await finger.tap(...(await centre(toggle)))
    await expect(toggle).not.toHaveClass(/van-switch--on/)
    await expect
      .poll(
        async () => (await device.journal('video_player.vod', 'enableHardwareDecode')).at(-1)?.args,
      )
      .toEqual([false])
    await expect
      .poll(async () => (await device.journal('video_player.vod', 'startVodPlay')).length)
      .toBe(starts + 1)
    await playing(page, 0.3)
    // Loading a media element sets its playbackRate back to the default rate, so a rate of 1.5
    // after the reload has to have been carried over on purpose.
    expect((await element(page)).rate).toBe(1.5)

    // Back in the window, another section from the catalogue plays at 1.5 too.
    await device.emit('app.back')
    await expect(page.locator('[data-kit="full-screen-page"]')).toHaveCount(0)
    await top(page).getByText('视频目录').click()
    await top(page).locator(`[data-section="${INTRO}"]`).click()
    await expect.poll(async () => (await issued()).map((s) => s.targetId)).toContain(INTRO)
    await playing(page, 12.2)
    expect((await element(page)).rate).toBe(1.5)
  })

  test('full screen subtitles: the style drop-down opens a styled list beside its row', async ({
    page,
    device,
  }) => {
    test.setTimeout(60_000)
    const full = await inFullScreen(page, device)
    await full.locator('[data-kit="subtitle-entry"]').click()
    const panel = full.locator('[data-kit="subtitle-panel"]')
    await panel.locator('[data-kit="subtitle-setting"]').click()
    const choice = panel.locator('.kit-panel__style-row').first().locator('.kit-panel__choice')
    await choice.click()
    // Searched from the page and not from the panel, so the test does not depend on where in the
    // document the list is attached.
    const list = page.locator('.van-popover')
    await expect(list.getByText('Yellow', { exact: true })).toBeVisible()
    await page.screenshot({ path: 'test-results/course-video-subtitle-style.png' })
    // Computed styles are compared because they show that the style sheet is really applied. The
    // list's text alone would be found even if it were drawn unstyled in the normal flow.
    const look = await list.evaluate((el) => {
      const content = el.querySelector('.van-popover__content') as HTMLElement
      const action = el.querySelector('.van-popover__action') as HTMLElement
      return {
        position: getComputedStyle(el).position,
        background: getComputedStyle(content).backgroundColor,
        radius: getComputedStyle(content).borderRadius,
        actionHeight: action.getBoundingClientRect().height,
        text: getComputedStyle(action).color,
      }
    })
    // Vant's dark popover: a floating, rounded dark list of 44 high rows in white.
    expect(look.position).toBe('absolute')
    expect(look.background).toBe('rgb(74, 74, 74)')
    expect(look.radius).not.toBe('0px')
    expect(look.actionHeight).toBe(44)
    expect(look.text).toBe('rgb(255, 255, 255)')
    // Beside its row (to the left of it), inside the screen.
    const row = (await choice.boundingBox())!
    // The list's right edge may overlap the row's left edge by at most 1 px: a row starting at 200
    // allows an edge up to 201. 844 is the screen height against which the bottom is held.
    const box = (await list.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(row.x + 1)
    expect(box.y).toBeGreaterThanOrEqual(0)
    expect(box.y + box.height).toBeLessThanOrEqual(844)
  })

  test('gestures from the bottom bar: a drag on its buttons and times seeks, a long press is 3×; the seek bar keeps its own drag', async ({
    page,
    device,
  }) => {
    test.setTimeout(60_000)
    await openAs(page, device, `/course_video/${JAVA}/${DEV_ENV}`)
    await playing(page, 0.3)
    const view = top(page).locator('[data-kit="player-view"]')
    const overlay = top(page).locator('[data-video="overlay"]')
    const finger = await Finger.on(page)
    // The box is null for an element that is not shown, so this waits for the bottom bar first.
    // Call `showBars` beforehand; nothing here brings the bar up.
    const centreOf = async (selector: string) => {
      await expect(view.locator('[data-kit="bottom-play"]')).toBeVisible()
      const b = (await view.locator(selector).boundingBox())!
      return [b.x + b.width / 2, b.y + b.height / 2] as [number, number]
    }
    // Clicks only when the bar is absent, because `count` answers at once and a click on a player
    // whose bar is already up could act on it instead of showing it.
    const showBars = async () => {
      if ((await view.locator('[data-kit="bottom-play"]').count()) === 0) {
        await view.click({ position: { x: 40, y: 80 } })
      }
    }

    // 60 px to the right from the play button seeks 6 s on, 40 px left from the duration 4 s
    // back (10 px a second); the play button is not toggled by the lift.
    const seeks = async () =>
      (await device.journal('video_player.vod', 'seek')).map((c) => Number(c.args[0]))
    // A drag seeks from the position the kit last reported, which its label shows in whole
    // seconds and which may trail the element on a loaded machine.
    const shown = async () => {
      // Turns the label into seconds, each part multiplying the total so far by 60: "00:07" gives
      // 7 and "01:05" gives 65. The bar is raised first because the label is part of it.
      await showBars()
      return (await view.locator('[data-kit="position"]').innerText())
        .split(':')
        .reduce((total, part) => total * 60 + Number(part), 0)
    }
    for (const [selector, dx] of [
      ['[data-kit="bottom-play"]', 60],
      ['[data-kit="duration"]', -40],
    ] as const) {
      await showBars()
      const [x, y] = await centreOf(selector)
      // Seeks from the earlier round are still in the journal, so the new one is recognised by the
      // count growing and not by the list being filled.
      const asked = (await seeks()).length
      const before = await shown()
      await finger.drag([x, y], [x + dx, y], 10)
      await expect.poll(async () => (await seeks()).length).toBeGreaterThan(asked)
      const last = (await seeks()).at(-1)!
      // For 60 px the difference must lie between 5 and 8, for -40 px between -5 and -2. The range
      // reaches further upwards because the label drops fractions and play continues between
      // reading it and dragging.
      expect(last - before).toBeGreaterThan(dx / 10 - 1)
      expect(last - before).toBeLessThan(dx / 10 + 2)
      await expect.poll(async () => (await element(page)).paused).toBe(false)
      // The next drag starts from this seek once the kit has reported it.
      await expect.poll(shown).toBeGreaterThanOrEqual(Math.floor(last))
    }

    // A long press on the position label plays at 3.0 while held, and leaves play on.
    await showBars()
    const [px, py] = await centreOf('[data-kit="position"]')
    // The promise is deliberately not awaited yet. The rate and overlay have to be checked while
    // the finger is down; `await press` afterwards lets the lift finish before the rate is
    // expected back at 1.
    const press = finger.press(px, py, 1500)
    await expect.poll(async () => (await element(page)).rate).toBe(3)
    await expect(overlay).toBeVisible()
    await press
    await expect.poll(async () => (await element(page)).rate).toBe(1)
    expect((await element(page)).paused).toBe(false)

    // On the seek bar the drag is the bar's: no app overlay, the halo drawn whole, the bar seeks.
    await showBars()
    const bar = (await view.locator('.kit-slider').boundingBox())!
    const y = bar.y + bar.height / 2
    // From a fifth of the bar to its middle, with the button still held when the overlay and the
    // halo are examined. Both checks concern the drag in progress and would mean nothing after the
    // lift.
    await page.mouse.move(bar.x + bar.width * 0.2, y)
    await page.mouse.down()
    await page.mouse.move(bar.x + bar.width * 0.5, y, { steps: 8 })
    await expect(overlay).toHaveCount(0)
    const painted = await view.locator('.kit-slider canvas').evaluate((c: HTMLCanvasElement) => {
      // Each pixel takes four bytes, the fourth being its opacity. The scan finds the first and
      // last rows with a painted pixel, leaving a row at its first hit. The height is then scaled
      // from canvas to page pixels: rows 10 to 49 of a canvas 60 high, shown 30 high, give 40 / 60
      // × 30 = 20. An empty canvas gives one row's worth and fails the check below.
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let first = -1
      let last = -1
      for (let row = 0; row < c.height; row++) {
        for (let col = 0; col < c.width; col++) {
          if (data[(row * c.width + col) * 4 + 3] > 0) {
            if (first < 0) first = row
            last = row
            break
          }
        }
      }
      return ((last - first + 1) / c.height) * c.getBoundingClientRect().height
    })
    // The halo's diameter is 20.
    expect(painted).toBeGreaterThanOrEqual(19)
    await page.screenshot({ path: 'test-results/course-video-seek-halo.png' })
    await page.mouse.up()
    const duration = (await element(page)).duration
    // The track is inset by 10 px at both ends. For a bar 220 px wide, the middle is (110 - 10) /
    // 200 = 0.5, which in a clip of 20 s is second 10. The tolerance of 1.5 covers play continuing
    // after the lift.
    const target = ((bar.width * 0.5 - 10) / (bar.width - 20)) * duration
    await expect
      .poll(async () => Math.abs((await element(page)).currentTime - target))
      .toBeLessThan(1.5)
  })

  test('the player back action leaves the page; a failed signature shows the player error', async ({
    page,
    device,
  }) => {
    test.setTimeout(60_000)
    // Set before the page opens so that the very first signature request is refused. The server's
    // code is 50000, yet the page is expected to show 40001, the player's own error. Its controls
    // must still respond, as the back button is used next.
    await fail('/video/play/type/signature/safe')
    await openAs(page, device, `/course_video/${JAVA}/${INTRO}`)
    await expect(page.getByText(/40001/)).toBeVisible({ timeout: 15_000 })
    const view = top(page).locator('[data-kit="player-view"]')
    await view.click({ position: { x: 40, y: 80 } })
    await view.locator('[data-kit="back"]').click()
    await expect(top(page)).toHaveAttribute('data-route', '/')
  })
})

test.describe('the live replay page', () => {
  test('plays the first replay video, shows the slides and reports no learning', async ({
    page,
    device,
  }) => {
    test.setTimeout(60_000)
    await openAs(page, device, `/live_video/${REPLAY}`)
    await playing(page)
    // Compared as a whole list: one signature, for this replay, and no second request for any
    // other video.
    expect(await issued()).toEqual([
      expect.objectContaining({
        fileId: 'standin-video-5001',
        targetId: REPLAY,
        type: 'live_video',
      }),
    ])
    await expect(top(page).locator('.q-picture-list__cell')).toHaveCount(4)
    await expect(top(page).getByText('全部评论')).toBeVisible()
    await top(page).getByText('写评论').click()
    const editor = page.locator('.q-common-editor')
    await editor.locator('textarea').fill('回放看完了，谢谢分享')
    await editor.getByText('发送').click()
    await expect(top(page).locator('.q-comment-item').first()).toContainText('回放看完了')
    const [added] = await posts('/comment/add')
    expect(added.body).toMatchObject({ targetType: 2, targetId: REPLAY })
    await page.screenshot({ path: 'test-results/live-replay-playing.png' })
    await device.run('nav.back')
    await expect(top(page)).toHaveAttribute('data-route', '/')
    // A report sent on leaving would arrive after the route has changed, so the empty learning log
    // is read half a second later.
    await page.waitForTimeout(500)
    expect(await learning()).toEqual([])
    // The cast exposes each entry's `method`, so that the order can be checked: awake first, sleep
    // allowed after leaving.
    const awake = (await device.journal('keepAwake')) as unknown as { method: string }[]
    expect(awake.map((e) => e.method)).toEqual(['keepAwake', 'allowSleep'])
  })

  test('a live without a replay video shows its pictures and no player', async ({
    page,
    device,
  }) => {
    await openAs(page, device, `/live_video/${NO_REPLAY}`)
    await expect(top(page).locator('.q-picture-list')).toBeVisible()
    await expect(top(page).getByText('全部评论')).toBeVisible()
    await expect(top(page).getByText('写评论')).toBeVisible()
    // Checked after the pictures and comments are visible, because on a page not yet drawn a count
    // of zero would prove nothing.
    await expect(top(page).locator('[data-video="player"]')).toHaveCount(0)
    expect(await issued()).toEqual([])
  })
})

const USER_MODULE = '1783000000000000007'
const JDK_SETUP = '1783000000000000001'
const FIRST_PROJECT = '1783000000000000002'
const OTHER_COURSE = '1782000000000000002'

const post = (action: string, body: unknown) =>
  control(action, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
/** Requests of the path wait until `release`; with `times` only the next that many. */
const hold = (path: string, times?: number) => post('/hold', { path, times })
/**
 * Lets the waiting requests of the path be answered. `hold` without `times` sends a body with the
 * path alone, as JSON.stringify drops undefined, and then keeps holding until this call.
 */
const release = (path: string) => post('/release', { path })
/**
 * Counts requests of every method since the log was last cleared. Where a page has already used
 * the path, take the count beforehand and wait for one more.
 */
const asked = async (path: string) => (await log()).filter((e) => e.path === path).length
/** Waits until the stand-in has the request of the path (it waits there while held). */
const arrived = (path: string, count = 1) =>
  expect.poll(() => asked(path), { timeout: 15_000 }).toBeGreaterThanOrEqual(count)
/**
 * The file ids the player was told to start, taken from the second argument, in order. The last
 * one is what should be playing.
 */
const starts = async (device: Device) =>
  (await device.journal('video_player.vod', 'startVodPlay')).map((c) => String(c.args[1]))

test.describe('video pages when answers come late', () => {
  const covers = [
    ['/course_video', '/video/play/type/signature/safe'],
    ['/course_video', '/video/play/info'],
    ['/course_video', '/course_article/get/vo/safe'],
    ['/live_video', '/video/play/type/signature/safe'],
  ] as const
  for (const [route, path] of covers) {
    test(`${route}: covered while "${path}" is slow, nothing plays; back on top it plays`, async ({
      page,
      device,
    }) => {
      test.setTimeout(60_000)
      const address =
        route === '/live_video' ? `/live_video/${REPLAY}` : `/course_video/${JAVA}/${DEV_ENV}`
      await startAt(page, device)
      expect(await device.run('auth.mockLogin', VIP)).toBe(0)
      // The order is fixed: hold, open, wait for the request to arrive, and only then cover the
      // page. Covering earlier could mean that the request was not sent yet and that no late
      // answer is tested.
      await hold(path)
      await device.run('nav.open', address)
      await arrived(path)
      await device.run('nav.open', `/course/${OTHER_COURSE}`)
      await expect(top(page)).toHaveAttribute('data-route', `/course/${OTHER_COURSE}`)
      // The listener is set up before the release, since the answer could otherwise pass before
      // anyone waits for it.
      const answered = page.waitForResponse((r) => r.url().includes(`/api${path}`))
      await release(path)
      await answered
      // What the answer could start: a play asked of the player, or the element playing.
      await page.waitForTimeout(800)
      const below = page.locator('.q-page').nth(-2)
      const video = below.locator('[data-kit="video-layer"] video')
      // Depending on which answer was held, the page beneath may have no video element yet. That
      // counts as not playing; an existing one must be paused and still at 0.
      if ((await video.count()) > 0) {
        expect(await video.evaluate((v: HTMLVideoElement) => v.paused && v.currentTime === 0)).toBe(
          true,
        )
      }
      expect(await learning()).toEqual([])

      await device.run('nav.back')
      await expect(top(page)).toHaveAttribute('data-route', address)
      await playing(page, 0.3)
      expect((await element(page)).paused).toBe(false)
    })
  }

  for (const late of ['/course_article/get/vo/safe', '/video/play/type/signature/safe']) {
    test(`A → B → C with B's "${late}" late: C plays, shows and is credited`, async ({
      page,
      device,
    }) => {
      test.setTimeout(90_000)
      await openAs(page, device, `/course_video/${JAVA}/${INTRO}`)
      await playing(page, 12.3)
      // Section A has already used the same path. The hold applies to one request, so B's waits
      // while C's, sent after it, is answered normally and overtakes it.
      const before = await asked(late)
      await hold(late, 1)
      await top(page).locator(`[data-section="${DEV_ENV}"]`).click()
      await arrived(late, before + 1)
      // This state exists only while the article is outstanding. With the signature held, B's
      // article has already arrived, so these intermediate checks are made for the first case
      // alone.
      if (late === '/course_article/get/vo/safe') {
        // Until B is in, A's video has stopped and the player names B.
        await expect.poll(async () => (await element(page)).paused).toBe(true)
        const waiting = top(page).locator('[data-kit="player-view"]')
        await waiting.click({ position: { x: 40, y: 80 } })
        await expect(waiting.locator('[data-kit="title"]')).toHaveText('搭建开发环境')
        await expect(top(page).locator(`[data-section="${DEV_ENV}"]`)).toContainText('正在播放')
      }
      await top(page).locator(`[data-section="${USER_MODULE}"]`).click()
      await expect.poll(() => starts(device)).toContain('standin-video-1003')
      await playing(page, 0.3)
      const answered = page.waitForResponse((r) => r.url().includes(`/api${late}`))
      await release(late)
      await answered
      await page.waitForTimeout(800)

      // `standin-video-1002` is B's file and 1003 is C's. The journal covers the whole test, so B
      // may not have been started even briefly, and C must be the latest start.
      expect(await starts(device)).not.toContain('standin-video-1002')
      expect((await starts(device)).at(-1)).toBe('standin-video-1003')
      expect((await element(page)).paused).toBe(false)
      await expect(page.getByText(/40001/)).toHaveCount(0)
      const marked = top(page).locator(`[data-section="${USER_MODULE}"]`)
      await expect(marked).toContainText('正在播放')
      await expect(top(page).locator(`[data-section="${DEV_ENV}"]`)).not.toContainText('正在播放')
      const view = top(page).locator('[data-kit="player-view"]')
      await view.click({ position: { x: 40, y: 80 } })
      await expect(view.locator('[data-kit="title"]')).toHaveText('用户模块开发')

      await device.run('nav.back')
      // The course record is the last entry posted on leaving, so once it is there the section's
      // entries can be read as well.
      await expect.poll(async () => (await learning()).some((e) => e.targetType === 0)).toBe(true)
      // Only the sections that played are named, each record with its own section.
      const records = await learning()
      const sections = records.filter((e) => e.targetType === 2)
      // Compared as sets because a section may be reported more than once, for example as finished
      // and again when left. What matters is that B does not appear.
      expect(new Set(sections.map((e) => e.targetId))).toEqual(new Set([INTRO, USER_MODULE]))
      expect(records.filter((e) => e.kind === 'duration').map((e) => e.targetId)).toEqual([
        USER_MODULE,
      ])
      const course = records.filter((e) => e.targetType === 0)
      expect(course.map((e) => recordOf(e).sectionId)).toEqual([USER_MODULE])
      expect(recordOf(sections.at(-1)!).currentTime).toBeGreaterThan(0)
      // A record without a sectionId falls back to its own target and passes. One that names
      // another section fails, which would happen if C's position were saved under A or the
      // reverse.
      for (const entry of records.filter((e) => e.kind === 'record' && e.targetType === 2)) {
        expect(recordOf(entry).sectionId ?? entry.targetId).toBe(entry.targetId)
      }
    })
  }

  test('a slow record: the resume point comes after the start and is sought; no report wipes it', async ({
    page,
    device,
  }) => {
    test.setTimeout(60_000)
    // With the stored record held back, play has to begin from the start, and the empty learning
    // log below shows that nothing is reported in the meantime. A report at 0.5 would overwrite
    // the stored 12.5.
    await hold('/user_learn_record/get/current')
    await openAs(page, device, `/course_video/${JAVA}/${INTRO}`)
    await playing(page, 0.5)
    expect((await element(page)).currentTime).toBeLessThan(5)
    expect(await learning()).toEqual([])
    await release('/user_learn_record/get/current')
    await expect.poll(async () => (await element(page)).currentTime).toBeGreaterThanOrEqual(12)
    await expect.poll(async () => (await learning()).length).toBe(1)
    // The first report comes after the seek and carries the stored position, not one from the
    // seconds played while waiting.
    expect(recordOf((await learning())[0])).toMatchObject({ currentTime: 12.5, learnStatus: '2' })
  })

  test('a finished mark still on its way when the page is left stays in the leave post', async ({
    page,
    device,
  }) => {
    test.setTimeout(60_000)
    await openAs(page, device, `/course_video/${JAVA}/${INTRO}`)
    await playing(page, 12)
    await hold('/user_learn_record/update')
    // Requests are logged on arrival, even while held, so this shows that the finished mark is on
    // its way and still unanswered when the page is left.
    await expect.poll(() => asked('/user_learn_record/update')).toBe(1)
    await device.run('nav.back')
    await expect.poll(() => asked('/user_learn_record/update')).toBe(2)
    await release('/user_learn_record/update')
    await expect.poll(async () => (await learning()).length).toBe(4)
    const updates = await posts('/user_learn_record/update')
    // The second update is the one sent on leaving. It must carry learnStatus "2" although the
    // first was not yet confirmed; without it the later record would replace the finished one and
    // undo the mark.
    const left = JSON.parse(String(updates[1].body?.learnRecord))
    expect(updates[1].body).toMatchObject({ targetId: INTRO, targetType: 2 })
    expect(left).toMatchObject({ sectionId: INTRO, learnStatus: '2' })
  })

  test('an article left before it came does not take over "继续学习"', async ({ page, device }) => {
    test.setTimeout(60_000)
    await startAt(page, device)
    expect(await device.run('auth.mockLogin', VIP)).toBe(0)
    const path = '/course_article/get/vo/safe'
    // Limited to one request, so the first article waits while the second, on the same path, is
    // answered and becomes the course's latest record.
    await hold(path, 1)
    await device.run('nav.open', `/course_article/${JAVA}/${JDK_SETUP}`)
    await arrived(path)
    await device.run('nav.back')
    await device.run('nav.open', `/course_article/${JAVA}/${FIRST_PROJECT}`)
    // The course record naming the second article has to exist before the first answer is
    // released. Otherwise the final state would not show which of the two was written last.
    await expect
      .poll(async () => (await learning()).map((e) => [e.targetId, recordOf(e).sectionId]))
      .toContainEqual([JAVA, FIRST_PROJECT])
    await device.run('nav.back')
    const answered = page.waitForResponse((r) => r.url().includes(`/api${path}`))
    await release(path)
    await answered
    await page.waitForTimeout(500)
    // Still a single course record after the late answer: the article that was left has added
    // none. The button below then confirms it from the user's side by opening the second article.
    expect((await learning()).filter((e) => e.targetType === 0)).toHaveLength(1)
    await device.run('nav.open', `/course/${JAVA}`)
    await top(page).getByRole('button', { name: '继续学习' }).click()
    await expect(top(page)).toHaveAttribute(
      'data-route',
      `/course_article/${JAVA}/${FIRST_PROJECT}`,
    )
  })
})
