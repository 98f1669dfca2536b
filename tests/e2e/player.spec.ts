import type { Page } from '@playwright/test'
import { expect, resetStandin, STANDIN_ORIGIN, startAt, test, type Device } from './fixtures'

// The first video section of the Java course; every "standin-video-*" file plays the fixture.
const FILE = 'standin-video-1001'
/**
 * A string because the id is beyond Number.MAX_SAFE_INTEGER: as a number of this size it would be
 * rounded to a multiple of 256 and lose its last digits.
 */
const SECTION = '1783000000000000005'

/**
 * The lists keep growing during a test, so a reader either filters them or remembers a length to
 * slice from.
 */
interface Probe {
  native: ({ event: number } & Record<string, unknown>)[]
  observer: { name: string; args: unknown[] }[]
  simple: ({ event: string } & Record<string, unknown>)[]
}

const probe = (device: Device) => device.run<Probe>('player.probe')
const codes = async (device: Device) => (await probe(device)).native.map((e) => e.event)

async function openPlayer(page: Page, device: Device, psign?: string): Promise<string> {
  // A second call in the same test, after nav.back, finds the question page still there and goes
  // on in the running app instead of starting it again.
  if (!page.url().includes('/question/5')) await startAt(page, device, '/question/5')
  // This text belongs to the page under the player. It shows that page is up before the player is
  // pushed over it, and the picture-in-picture test looks for it again once the player has gone.
  await expect(page.getByText('内容不存在')).toBeVisible()
  const sign = await device.run<string>('player.open', FILE, SECTION, psign)
  await expect(page.locator('.q-page').last().getByText('播放器测试')).toBeVisible()
  return sign
}

async function fail(path: string, status: number, times: number): Promise<void> {
  const res = await fetch(`${STANDIN_ORIGIN}/__standin/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, code: 50000, message: '片段不可用', status, times }),
  })
  // fetch resolves even for an error status. Without this check a rejected set-up would leave the
  // path served normally, and the test would fail much later for no clear reason.
  expect(res.ok).toBe(true)
}

test.beforeEach(async () => {
  await resetStandin()
})

test.describe('the player kit on the stand-in video', () => {
  test('plays the fixture: information, first frame, progress, subtitles, rate, thumbnail, end', async ({
    page,
    device,
  }) => {
    test.setTimeout(60_000)
    await openPlayer(page, device)
    await expect.poll(() => codes(device), { timeout: 15_000 }).toContain(2003)

    // Taken after 2003 was seen, so the codes expected before it must already be in this one
    // snapshot.
    const first = await probe(device)
    const info = first.native.find((e) => e.event === 2010)!
    expect(info.EVT_PLAY_URL).toMatch(/\/api\/media\/vod\/master\.m3u8$/)
    expect(info.EVT_IMAGESPRIT_WEBVTTURL).toMatch(/\/api\/media\/vod\/sprite\/sprite\.vtt$/)
    expect(info.EVT_IMAGESPRIT_IMAGEURL_LIST).toHaveLength(2)
    const order = first.native.map((e) => e.event)
    // A missing code gives index -1, but it cannot slip through: 2010 was found above, so its
    // index is at least 0, and a missing 2013 fails this comparison.
    expect(order.indexOf(2010)).toBeLessThan(order.indexOf(2013))
    expect(order.indexOf(2013)).toBeLessThan(order.indexOf(2003))
    expect(first.simple.map((e) => e.event)).toContain('onPlayerKitGetInfo')

    // Progress in seconds against the 20 s of the video.
    await expect
      .poll(async () =>
        (await probe(device)).native.some(
          (e) => e.event === 2005 && Math.round(Number(e.EVT_PLAY_DURATION)) === 20,
        ),
      )
      .toBe(true)
    // The track callbacks may come more than once, so the last call of each name is the one that
    // counts.
    const tracks = (await probe(device)).observer
    const subtitles = tracks.filter((c) => c.name === 'onSubtitleTrackListChange').at(-1)!
    const audio = tracks.filter((c) => c.name === 'onAudioTrackListChange').at(-1)!
    expect((subtitles.args[0] as { name: string }[]).map((t) => t.name)).toEqual([
      '中文',
      'English',
    ])
    expect((audio.args[0] as { name: string }[]).map((t) => t.name)).toEqual(['国语', 'English'])
    expect(audio.args[1]).toMatchObject({ name: '国语', selected: true })

    // Chinese subtitles once chosen, each cue once per change, none after they are switched off.
    await device.run('player.do', 'subtitle', '中文')
    await expect
      .poll(
        async () =>
          (await probe(device)).native.filter((e) => e.event === 601 && e.subtitleData !== '')
            .length,
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0)
    const shown = (await probe(device)).native.filter(
      (e) => e.event === 601 && e.subtitleData !== '',
    )
    expect(shown[0].subtitleData).toMatch(/^中文字幕 第 \d+$/)
    expect(shown[0]).toMatchObject({ durationMs: 2000 })
    const selected = (await probe(device)).native.find((e) => e.event === 2020)
    expect(selected).toMatchObject({ EVT_KEY_SELECT_TRACK_ERROR_CODE: 0 })
    await page.screenshot({ path: 'test-results/screens/player-subtitles.png' })

    await device.run('player.do', 'subtitleOff')
    await page.waitForTimeout(300)
    // Cues shown earlier stay in the list, so its length marks where the quiet stretch begins. The
    // 2.5 s that follow are longer than one cue of 2000 ms.
    const before = (await probe(device)).native.length
    await page.waitForTimeout(2_500)
    const after = (await probe(device)).native.slice(before)
    expect(after.filter((e) => e.event === 601 && e.subtitleData !== '')).toEqual([])
    // Progress went on meanwhile, so the missing cues are not the result of a stalled player.
    expect(after.some((e) => e.event === 2005)).toBe(true)

    await device.run('player.do', 'rate', 2)
    expect(await device.run('player.do', 'element')).toMatchObject({
      playbackRate: 2,
      paused: false,
    })

    expect(await device.run('player.do', 'thumbnail', 5)).toMatchObject({ width: 160, height: 90 })

    // One second before the end of the 20 s, which takes about half a second at the rate of 2 set
    // above.
    await device.run('player.do', 'seek', 19)
    await expect.poll(() => codes(device), { timeout: 10_000 }).toContain(2006)
    const ended = await probe(device)
    expect(ended.observer.map((c) => c.name)).toContain('onPlayerEnd')
  })

  test('a play signature the stand-in did not issue is refused and shown as error 40001', async ({
    page,
    device,
  }) => {
    const issued = await openPlayer(page, device)
    expect(issued).toMatch(/^standin-sign\./)
    await device.run('nav.back')
    // Changes just the last character, and always to a different one: "…0" becomes "…1", any other
    // ending becomes "…0". Length and prefix stay as issued.
    const forged = issued.replace(/.$/, (c) => (c === '0' ? '1' : '0'))
    await openPlayer(page, device, forged)
    await expect
      .poll(async () => (await probe(device)).observer.some((c) => c.name === 'onError'))
      .toBe(true)
    const seen = await probe(device)
    const error = seen.observer.find((c) => c.name === 'onError')!
    expect(error.args[0]).toBe(40001)
    expect(JSON.parse(String(error.args[1]))).toEqual({ event: -1, EVT_MSG: '播放签名无效' })
    expect(seen.simple.map((e) => e.event)).toContain('onPlayerKitError')
    expect(seen.native.some((e) => e.event === 2010)).toBe(false)
  })

  test('a segment that cannot be fetched ends the play with a network error', async ({
    page,
    device,
    consoleErrors,
  }) => {
    // Both levels are refused, so changing to the other one does not help, and 100 times leaves
    // room for retries.
    for (const level of ['v_360p', 'v_180p']) await fail(`/media/vod/${level}/seg_00.m4s`, 503, 100)
    await openPlayer(page, device)
    await expect.poll(() => codes(device), { timeout: 20_000 }).toContain(-2)
    const seen = await probe(device)
    // The refused signature gives the same 40001, so this code alone does not tell the two
    // failures apart; the native events do.
    expect(seen.observer.find((c) => c.name === 'onError')?.args[0]).toBe(40001)
    expect(seen.native.some((e) => e.event === 2003)).toBe(false)
    // The browser reports each refused segment itself; nothing else went wrong.
    expect(consoleErrors.every((e) => e.includes('status of 503'))).toBe(true)
    consoleErrors.length = 0
  })

  test('picture-in-picture closes the player page while the element plays on', async ({
    page,
    device,
  }) => {
    // Scripted before the player opens: the request to enter is answered with 0, then event 3
    // follows.
    await device.script({ 'pip.enter': 0, 'pip.events': [{ event: 3 }] })
    await openPlayer(page, device)
    await expect.poll(() => codes(device), { timeout: 15_000 }).toContain(2003)
    expect(await device.run('player.do', 'pip')).toBe(0)
    await expect(page.locator('.q-page').last().getByText('播放器测试')).toHaveCount(0)
    await expect(page.getByText('内容不存在')).toBeVisible()
    const then = await device.run<{ currentTime: number; paused: boolean; connected: boolean }>(
      'player.do',
      'element',
    )
    // connected means the element is still in the document although the page that showed it has
    // been removed.
    expect(then).toMatchObject({ paused: false, connected: true })
    await expect
      .poll(
        async () => (await device.run<{ currentTime: number }>('player.do', 'element')).currentTime,
      )
      .toBeGreaterThan(then.currentTime + 0.5)
    const entered = await device.journal('pip', 'enterPictureInPicture')
    expect(entered).toHaveLength(1)
    // Four distinct pictures (small enough for the build to inline them).
    const icons = entered[0].args[1] as string[]
    expect(icons).toHaveLength(4)
    expect(new Set(icons).size).toBe(4)
    for (const icon of icons) expect(icon).toMatch(/^data:image\/png;base64,|\.png$/)
  })
})
