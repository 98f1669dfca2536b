/*
 * Checks the player view as a user meets it: bars, taps and drags, the full-screen page, its
 * panels, picture-in-picture and the app going to the background. Each test enters through
 * openView, which returns once the video is really advancing, and then works on parts found by
 * their data-kit attribute. Results are read from the DOM, from the state and page list given by
 * device.run, and from the device's journal of calls. The view locator is resolved against the
 * topmost page at each use, so it follows the player from the window into full screen and back.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, resetStandin, startAt, test, type Device } from './fixtures'

// The first video section of the Java course; it plays the 20 s fixture.
const FILE = 'standin-video-1001'
const SECTION = '1783000000000000005'

/**
 * Values of the media element stand beside those of the player, and the two may differ: in the
 * background test paused is true while state is still PLAYING. uiStatus is 0 in the window and 1
 * in full screen.
 */
interface ElementState {
  paused: boolean
  playbackRate: number
  currentTime: number
  muted: boolean
  inView: boolean
  route: string | null
  uiStatus: number
  state: string
}

const state = (device: Device) => device.run<ElementState>('playerView.state')
const pages = (device: Device) => device.run<string[]>('playerView.pages')
/**
 * Pages lie one over another in the document and the last one is on top. A locator is looked up at
 * each use, so one made before a page change finds the new page afterwards.
 */
const top = (page: Page) => page.locator('.q-page').last()
const view = (page: Page) => top(page).locator('[data-kit="player-view"]')

async function openView(page: Page, device: Device): Promise<void> {
  await startAt(page, device, '/question/5')
  await expect(page.getByText('内容不存在')).toBeVisible()
  await device.run('playerView.open', FILE, SECTION)
  await expect(top(page).getByText('播放器视图测试')).toBeVisible()
  // The state may still be missing just after opening; the optional access turns that into another
  // round of polling instead of an exception.
  await expect.poll(async () => (await state(device))?.state, { timeout: 15_000 }).toBe('PLAYING')
  // PLAYING alone does not prove that pictures move, so the position must have passed 0.3 s as
  // well.
  await expect.poll(async () => (await state(device)).currentTime).toBeGreaterThan(0.3)
}

/** A single tap on the video; it counts once the double-tap window has passed. */
async function tapVideo(page: Page, where: Locator = view(page)): Promise<void> {
  // The point is well left of the centre: in a box of 400 × 200 at the origin it is 48, 90. The
  // subtitle test relies on it lying beside the open panel.
  const box = (await where.boundingBox())!
  await page.mouse.click(box.x + box.width * 0.12, box.y + box.height * 0.45)
}

/** Shows the bars unless they are up. */
async function showControls(page: Page): Promise<void> {
  const back = view(page).locator('[data-kit="back"]')
  // The bars are looked for first because a tap can also take them away.
  if ((await back.count()) === 0) await tapVideo(page)
  await expect(back).toBeVisible()
}

/**
 * Gives the left edge, the vertical middle and the width, so a caller aims at a fraction of the
 * bar: with x 20 and width 300, 0.3 is at 110. The bars must be up, since a hidden slider has no
 * box.
 */
async function seekBar(page: Page): Promise<{ x: number; y: number; width: number }> {
  const box = (await view(page).locator('.kit-slider').boundingBox())!
  return { x: box.x, y: box.y + box.height / 2, width: box.width }
}

/**
 * Starts from hidden bars, as its first tap is meant to bring them up. It waits for the state's
 * route too, so a caller can read the state straight away.
 */
async function fullScreen(page: Page, device: Device): Promise<void> {
  await tapVideo(page)
  await view(page).locator('[data-kit="full-screen"]').click()
  await expect(top(page).locator('[data-kit="full-screen-page"]')).toBeVisible()
  await expect.poll(async () => (await state(device)).route).toBe('/player_full_screen')
}

test.beforeEach(async () => {
  await resetStandin()
})

test.describe('the player view', () => {
  test('window: back and title; a tap shows the bars for 7 s; a double tap pauses', async ({
    page,
    device,
  }) => {
    test.setTimeout(60_000)
    // Installed before the page loads, so the timers set by the page run on this clock. It keeps
    // going by itself until it is paused.
    await page.clock.install()
    await openView(page, device)
    const v = view(page)
    expect(await (await state(device)).inView).toBe(true)
    await page.screenshot({ path: 'test-results/player-view-window-playing.png' })

    await tapVideo(page)
    // The tap counts only after the double-tap window, which is a timer too. The bars must
    // therefore be up before the clock is stopped, or they would not come at all.
    await expect(v.locator('[data-kit="back"]')).toBeVisible()
    // From here the clock moves only when told, so a slow machine cannot use up the 7 s.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200)
    await expect(v.locator('[data-kit="title"]')).toHaveText('第一节 《Java 入门》')
    await expect(v.locator('[data-kit="pip"]')).toBeVisible()
    // The label names what a press would do, not the present state: 暂停 while playing, 播放 while
    // paused.
    await expect(v.locator('[data-kit="bottom-play"]')).toHaveAttribute('alt', '暂停')
    // These entries belong to full screen, where the later tests open them.
    for (const entry of ['subtitle-entry', 'audio-entry', 'more-entry']) {
      await expect(v.locator(`[data-kit="${entry}"]`)).toHaveCount(0)
    }
    await page.screenshot({ path: 'test-results/player-view-window-controls.png' })
    // With the 200 ms jumped above this makes about 6.7 s, still short of 7; the next 600 ms bring
    // it to 7.3 s.
    await page.clock.runFor(6_500)
    await expect(v.locator('[data-kit="title"]')).toBeVisible()
    await page.clock.runFor(600)
    await expect(v.locator('[data-kit="title"]')).toHaveCount(0)
    await expect(v.locator('[data-kit="pip"]')).toHaveCount(0)
    // Time has to run again, or the double-tap window of the next tap would not end.
    await page.clock.resume()

    // Held on the seek bar, the bars stay; 7 s after the finger lifts they go.
    await tapVideo(page)
    const bar = await seekBar(page)
    await page.mouse.move(bar.x + bar.width * 0.3, bar.y)
    await page.mouse.down()
    // Several small moves, so that the bar sees a drag and not a single jump.
    await page.mouse.move(bar.x + bar.width * 0.4, bar.y, { steps: 4 })
    // The drag previews the fixture's sprite tile.
    await expect(v.locator('[data-kit="sprite"]')).toBeVisible()
    // Longer than the 7 s, with the button still down: the bars would be gone if holding did not
    // stop the countdown.
    await page.clock.runFor(9_000)
    await expect(v.locator('[data-kit="title"]')).toBeVisible()
    await page.mouse.up()
    // The end of the drag waits behind the pending thumbnails, then starts the 7 s.
    await expect(v.locator('.kit-view__sprite')).toHaveCount(0)
    // The countdown starts anew at the release: 6.5 s are too few, and 700 ms more make 7.2 s.
    await page.clock.runFor(6_500)
    await expect(v.locator('[data-kit="title"]')).toBeVisible()
    await page.clock.runFor(700)
    await expect(v.locator('[data-kit="title"]')).toHaveCount(0)
    // The drag of the bar was the bar's own: the page's drag callbacks saw nothing.
    expect(await device.run<string[]>('playerView.gestures')).toEqual([])

    const box = (await v.boundingBox())!
    await page.mouse.dblclick(box.x + box.width * 0.3, box.y + box.height * 0.45)
    await expect(v.locator('[data-kit="center-play"]')).toBeVisible()
    await expect(v.locator('[data-kit="bottom-play"]')).toHaveAttribute('alt', '播放')
    await expect.poll(async () => (await state(device)).paused).toBe(true)
    // A pause by the user changes the player's own state as well, unlike the pause for the
    // background, which leaves it at PLAYING.
    expect((await state(device)).state).toBe('PAUSE')
  })

  test('seek bar while paused: the middle is 00:10, the ends 00:00 and 00:20', async ({
    page,
    device,
  }) => {
    test.setTimeout(60_000)
    await openView(page, device)
    const v = view(page)
    await tapVideo(page)
    // Paused first, so that from here on the position label moves by seeking alone.
    await v.locator('[data-kit="bottom-play"]').click()
    await expect.poll(async () => (await state(device)).paused).toBe(true)
    const position = v.locator('[data-kit="position"]')
    await expect(v.locator('[data-kit="duration"]')).toHaveText('00:20')

    const bar = await seekBar(page)
    // Reads the journal anew at each call and keeps the first argument, the target in seconds, so
    // that at(-1) is the latest seek.
    const seeks = async () =>
      (await device.journal('video_player.vod', 'seek')).map((c) => c.args[0])
    await page.mouse.click(bar.x + bar.width / 2, bar.y)
    await expect(position).toHaveText('00:10')
    // With 0 digits toBeCloseTo accepts a difference below 0.5, enough for a click that falls
    // between two pixels.
    await expect.poll(async () => (await seeks()).at(-1)).toBeCloseTo(10, 0)
    // Ten pixels in from the edge must still give exactly 0. On a plain track 300 px wide they
    // would be 0.67 s, so the ends of the box have to count as the ends of the video.
    await page.mouse.click(bar.x + 10, bar.y)
    await expect.poll(async () => (await seeks()).at(-1)).toBe(0)
    await expect(position).toHaveText('00:00')
    await page.mouse.click(bar.x + bar.width - 10, bar.y)
    // Rounded, because the last seek may stop a fraction short of 20.
    await expect.poll(async () => Math.round(Number((await seeks()).at(-1)))).toBe(20)
    await expect(position).toHaveText('00:20')
  })

  test('full screen: landscape, one page, the same element; rate, brightness, back', async ({
    page,
    device,
  }) => {
    test.setTimeout(60_000)
    await openView(page, device)
    // The list before the change is the yardstick: full screen must add one page to it, and
    // leaving must give back exactly this list.
    const before = await pages(device)
    await fullScreen(page, device)

    expect(await pages(device)).toEqual([...before, '/player_full_screen'])
    const turns = await device.journal('orientation', 'setPreferredOrientations')
    // The call has one argument, itself a list, hence the nested brackets.
    expect(turns.at(-1)!.args).toEqual([['landscapeLeft']])
    expect(await device.journal('orientation', 'setImmersive')).not.toHaveLength(0)
    const s = await state(device)
    expect(s).toMatchObject({ inView: true, uiStatus: 1 })
    // paused being false would also hold for a stuck element, so the position has to move on from
    // here.
    const t0 = s.currentTime
    await expect.poll(async () => (await state(device)).currentTime).toBeGreaterThan(t0 + 0.3)
    expect((await state(device)).paused).toBe(false)

    // The more entry: brightness comes from the page's -1 as full; 1.5x reaches the element.
    const v = view(page)
    await tapVideo(page)
    await expect(v.locator('[data-kit="back"]')).toBeVisible()
    // Picture-in-picture and the full-screen button are offered in the window only.
    await expect(v.locator('[data-kit="pip"]')).toHaveCount(0)
    await expect(v.locator('[data-kit="full-screen"]')).toHaveCount(0)
    await v.locator('[data-kit="more-entry"]').click()
    const more = v.locator('[data-kit="more-view"]')
    await expect(more.getByText('倍速播放')).toBeVisible()
    await page.screenshot({ path: 'test-results/player-view-full-screen-more.png' })
    const bright = await device.journal('brightness', 'setPageBrightness')
    expect(bright[0].args).toEqual([1])
    await more.getByText('1.5x').click()
    await expect.poll(async () => (await state(device)).playbackRate).toBe(1.5)
    await expect(more.getByText('1.5x')).toHaveClass(/kit-more__rate--on/)

    // Leaves by the device's back event, not by the back button in the bars.
    await device.emit('app.back')
    await expect.poll(() => pages(device)).toEqual(before)
    expect((await device.journal('orientation', 'setPreferredOrientations')).at(-1)!.args).toEqual([
      ['portraitUp'],
    ])
    expect((await device.journal('orientation', 'setManualBars')).at(-1)!.args).toEqual([
      ['top', 'bottom'],
    ])
    // Polled on its own, since the page list and the state's route need not change at the same
    // moment.
    await expect.poll(async () => (await state(device)).route).not.toBe('/player_full_screen')
    expect(await state(device)).toMatchObject({ inView: true, uiStatus: 0, paused: false })
  })

  test('full screen locked: no bars, no seeking drag; rotation enters and leaves', async ({
    page,
    device,
  }) => {
    test.setTimeout(60_000)
    await openView(page, device)
    const before = await pages(device)
    await fullScreen(page, device)
    const lock = top(page).locator('[data-kit="lock"]')

    // Unlocked, a drag across the page reaches the app's callbacks.
    const area = (await top(page).locator('[data-kit="full-screen-page"]').boundingBox())!
    // A level drag of 120 px at half height, from 80 to 200 px, in six moves of 20 px.
    const drag = async () => {
      await page.mouse.move(area.x + 80, area.y + area.height / 2)
      await page.mouse.down()
      await page.mouse.move(area.x + 200, area.y + area.height / 2, { steps: 6 })
      await page.mouse.up()
    }
    await drag()
    // Shows that this very drag is noticed when unlocked. Without that, seeing nothing under the
    // lock would prove nothing.
    await expect.poll(() => device.run<string[]>('playerView.gestures')).toContain('dragEnd')

    await lock.click()
    await expect(top(page).locator('[data-kit="lock-overlay"]')).toBeVisible()
    // Counted after locking, because the lists already hold entries from the unlocked drag; only
    // what is added under the lock matters.
    const gestures = (await device.run<string[]>('playerView.gestures')).length
    const seeks = (await device.journal('video_player.vod', 'seek')).length
    await tapVideo(page)
    await drag()
    // Nothing is expected to happen, so there is nothing to poll for. The wait gives a tap time to
    // count and a late callback time to arrive.
    await page.waitForTimeout(500)
    await expect(view(page).locator('[data-kit="back"]')).toHaveCount(0)
    expect(await device.run<string[]>('playerView.gestures')).toHaveLength(gestures)
    expect(await device.journal('video_player.vod', 'seek')).toHaveLength(seeks)
    // The lock button itself must go on working under the overlay, or there would be no way out.
    await lock.click()
    await expect(top(page).locator('[data-kit="lock-overlay"]')).toHaveCount(0)

    // The device turned: 411 leaves, 414 enters the other landscape, 413 changes nothing.
    await device.emit('player.native', { event: 411, orientation: 411 })
    await device.emit('player.native', { event: 401, orientation: 411 })
    await expect.poll(() => pages(device)).toEqual(before)
    // This rotation ends in landscapeRight, while the full-screen button gave landscapeLeft in the
    // test before.
    await device.emit('player.native', { event: 401, orientation: 414 })
    await expect.poll(() => pages(device)).toEqual([...before, '/player_full_screen'])
    expect((await device.journal('orientation', 'setPreferredOrientations')).at(-1)!.args).toEqual([
      ['landscapeRight'],
    ])
    await device.emit('player.native', { event: 401, orientation: 413 })
    // A fixed wait, because the page list is expected to stay as it is.
    await page.waitForTimeout(300)
    expect(await pages(device)).toEqual([...before, '/player_full_screen'])
    await device.emit('player.native', { event: 401, orientation: 411 })
    await expect.poll(() => pages(device)).toEqual(before)
  })

  test('subtitles and audio in full screen: tracks, cues, style, close', async ({
    page,
    device,
  }) => {
    test.setTimeout(60_000)
    await page.clock.install()
    await openView(page, device)
    await fullScreen(page, device)
    const v = view(page)
    await tapVideo(page)
    await v.locator('[data-kit="subtitle-entry"]').click()
    const panel = v.locator('[data-kit="subtitle-panel"]')
    // A list given to toHaveText checks number, order and text together, so an additional track
    // would fail here.
    await expect(panel.locator('.kit-panel__item')).toHaveText(['中文', 'English', '关闭字幕'])
    // An open panel keeps the bars past the 7 s.
    await page.clock.runFor(8_000)
    await expect(v.locator('[data-kit="back"]')).toBeVisible()
    await panel.getByText('中文').click()
    const cue = v.locator('[data-kit="subtitle-text"]')
    // The cue comes when the video reaches one, not at the moment of choosing, hence the longer
    // wait.
    await expect(cue).toBeVisible({ timeout: 10_000 })
    await expect(panel.getByText('中文')).toHaveCSS('color', 'rgb(25, 144, 255)')
    const fill = cue.locator('.kit-subtitle__fill')
    // The starting colour, white; without it the yellow below would not show that the setting had
    // any effect.
    await expect(fill).toHaveCSS('color', 'rgb(255, 255, 255)')

    // Yellow and "Done" colour the cues; red and the back image change nothing.
    await panel.locator('[data-kit="subtitle-setting"]').click()
    await panel.locator('.kit-panel__style-row').first().locator('.kit-panel__choice').click()
    // The list of choices is drawn outside the panel, so it is looked up from the page. exact
    // matters because getByText otherwise accepts parts of words in any case: "Red" would match
    // any text containing "red".
    await page.locator('.van-popover').getByText('Yellow', { exact: true }).click()
    await page.screenshot({ path: 'test-results/player-view-subtitle-style.png' })
    await panel.getByText('Done').click()
    await expect(cue.locator('.kit-subtitle__fill')).toHaveCSS('color', 'rgb(255, 255, 0)')
    await panel.locator('[data-kit="subtitle-setting"]').click()
    await panel.locator('.kit-panel__style-row').first().locator('.kit-panel__choice').click()
    await page.locator('.van-popover').getByText('Red', { exact: true }).click()
    // Leaves the settings by back, without "Done", so the chosen red must be dropped and the cues
    // stay yellow.
    await panel.locator('[data-kit="subtitle-setting-back"]').click()
    await expect(panel.locator('.kit-panel__item').first()).toBeVisible()
    await expect(cue.locator('.kit-subtitle__fill')).toHaveCSS('color', 'rgb(255, 255, 0)')

    await panel.getByText('关闭字幕').click()
    await expect(cue).toHaveCount(0, { timeout: 5_000 })

    // A tap beside the panel closes everything; the audio panel's close entry mutes.
    await tapVideo(page)
    await expect(panel).toHaveCount(0)
    await expect(v.locator('[data-kit="back"]')).toHaveCount(0)
    // The tap beside the panel took the bars away as well, so they are brought up again to reach
    // the audio entry.
    await showControls(page)
    await v.locator('[data-kit="audio-entry"]').click()
    const audio = v.locator('[data-kit="audio-panel"]')
    await expect(audio.locator('.kit-panel__item')).toHaveText(['国语', 'English', '关闭声音'])
    await audio.getByText('关闭声音').click()
    await expect.poll(async () => (await state(device)).muted).toBe(true)
  })

  test('picture-in-picture: the page goes and the element plays on; refusals', async ({
    page,
    device,
    consoleErrors,
  }) => {
    test.setTimeout(60_000)
    await openView(page, device)
    const v = view(page)
    const before = await pages(device)

    // Refused by the device: only logged.
    await page.evaluate(() =>
      (window as unknown as { __quorvane: { set(k: string, v: unknown): void } }).__quorvane.set(
        'pip.enter',
        -102,
      ),
    )
    await tapVideo(page)
    await v.locator('[data-kit="pip"]').click()
    await expect.poll(() => consoleErrors.length).toBe(1)
    // splice(0) hands over the logged lines and empties the list in one step, so the expected
    // refusal does not stay in it for the rest of the test.
    expect(consoleErrors.splice(0)).toEqual([
      '[PlayerKitViewState] enterPip failed,because PIP feature is disabled or device not support',
    ])
    expect(await pages(device)).toEqual(before)
    await expect(page.locator('.van-toast')).toHaveCount(0)

    // Taken, then failed by the window: a toast.
    await page.evaluate(() => {
      // The hooks are changed inside the running page, as each attempt in this test needs another
      // answer from the device.
      const hooks = (window as unknown as { __quorvane: { set(k: string, v: unknown): void } })
        .__quorvane
      // Two stages: 0 accepts the request, and the event -1 afterwards reports that the window
      // failed. That second stage is the one that raises a toast.
      hooks.set('pip.enter', 0)
      hooks.set('pip.events', [{ event: -1 }])
    })
    // The bars may still be up from the attempt before, and a plain tap could then hide them.
    await showControls(page)
    await v.locator('[data-kit="pip"]').click()
    await expect(page.getByText('小窗播放开启失败')).toBeVisible()
    expect(await pages(device)).toEqual(before)

    // Taken and entered: the page goes, the element plays on in the host.
    await page.evaluate(() =>
      (window as unknown as { __quorvane: { set(k: string, v: unknown): void } }).__quorvane.set(
        'pip.events',
        [{ event: 3 }],
      ),
    )
    await showControls(page)
    await v.locator('[data-kit="pip"]').click()
    // The player page is the last entry, so the rest of the list must remain untouched.
    await expect.poll(() => pages(device)).toEqual(before.slice(0, -1))
    const t0 = (await state(device)).currentTime
    await expect.poll(async () => (await state(device)).currentTime).toBeGreaterThan(t0 + 0.3)
    // Not in the view any more and still not paused: the element has outlived the page it was
    // opened in.
    expect(await state(device)).toMatchObject({ paused: false, inView: false })
  })

  test('the app in the background pauses the element; back in front it resumes', async ({
    page,
    device,
  }) => {
    test.setTimeout(60_000)
    await openView(page, device)
    const v = view(page)
    await tapVideo(page)
    // The journal may already hold pauses, so the test expects exactly one more than now.
    const pauses = (await device.journal('video_player.vod', 'pause')).length
    await device.emit('app.active', false)
    await expect
      .poll(async () => (await device.journal('video_player.vod', 'pause')).length)
      .toBe(pauses + 1)
    await expect.poll(async () => (await state(device)).paused).toBe(true)
    // Button and state go on saying "playing" although the element is paused. The pause for the
    // background is kept apart from one by the user.
    await expect(v.locator('[data-kit="bottom-play"]')).toHaveAttribute('alt', '暂停')
    expect((await state(device)).state).toBe('PLAYING')

    const resumes = (await device.journal('video_player.vod', 'resume')).length
    await device.emit('app.active', true)
    await expect
      .poll(async () => (await device.journal('video_player.vod', 'resume')).length)
      .toBe(resumes + 1)
    // Coming to the front also sets the page brightness; the last such call must carry 0.5.
    await expect
      .poll(async () => (await device.journal('brightness', 'setPageBrightness')).at(-1)?.args)
      .toEqual([0.5])
    await expect.poll(async () => (await state(device)).paused).toBe(false)
  })
})
