// Time to the first frame of the stand-in's video: the app's player layer, from `startVodPlay`
// (the player ready) to event 2003, against hls.js alone on a page of its own, from `loadSource`
// to the first "playing". Both play the same fixture through the same stand-in; the app's side
// also asks the play information first, as a player of the cloud does.
import { join } from 'node:path'
import {
  alternate,
  buildOnce,
  figure,
  freshPage,
  headline,
  medians,
  ms,
  root,
  runWhenMain,
  times,
  title,
  withAppAndBare,
} from './harness.mjs'

const TARGET = 1.3

async function firstFrame(browser, origin) {
  const { context, page } = await freshPage(browser)
  try {
    await page.goto(origin)
    await page.waitForFunction(() => typeof window.__benchFirstFrame === 'function')
    return { ms: await page.evaluate(() => window.__benchFirstFrame()) }
  } finally {
    await context.close()
  }
}

const buildPlayer = () => buildOnce('player', { entryRoot: join(root, 'bench', 'player') })
const buildBarePlayer = () =>
  buildOnce('player_bare', { entryRoot: join(root, 'bench', 'player_bare'), plainVue: true })

export async function run() {
  title('player_first_frame')
  const results = medians(
    await withAppAndBare(
      (browser, origins) =>
        alternate(browser, {
          app: () => firstFrame(browser, origins.app),
          bare: () => firstFrame(browser, origins.bare),
        }),
      { app: buildPlayer, bare: buildBarePlayer, bareApi: true },
    ),
  )
  const ratio = results.app.ms / results.bare.ms
  figure('app: startVodPlay → 2003', ms(results.app.ms))
  figure('bare hls.js: loadSource → playing', ms(results.bare.ms))
  headline(`player_first_frame ${times(ratio)} of bare hls.js`, { value: ratio, max: TARGET })
}

runWhenMain(import.meta, run)
