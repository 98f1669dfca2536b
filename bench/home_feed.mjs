// home_feed: a later cold start (consent stored, no advert) to the first 推荐 card painted, the
// app against a bare page of ten static cards of the same markup (bench/home_feed_bare/), as a
// ratio. It also prints when the app's feed tabs stand, so the feed's own cost shows.
import { join } from 'node:path'
import {
  alternate,
  buildOnce,
  CONSENT_SCRIPT,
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

export const TARGET = 2

const buildBareFeed = () =>
  buildOnce('home_feed_bare', { entryRoot: join(root, 'bench', 'home_feed_bare'), plainVue: true })

/**
 * Resolves `window.__benchFeed` with the times since navigation start of the first animation
 * frames in which the feed tabs (推荐 selected) and then a first card stand on screen. The bare
 * page has no tabs; its tabs time is its card time.
 */
const feedPaintedScript = (isApp) => `(() => {
  const onScreen = (el) => {
    if (!el) return false
    const box = el.getBoundingClientRect()
    return box.height > 0 && box.top < innerHeight && box.bottom > 0
  }
  const tabsReady = () => {
    if (!${isApp}) return true
    const active = document.querySelector('.q-home .van-tab--active')
    return onScreen(active) && active.textContent.trim() === '推荐'
  }
  const cardReady = () => {
    const card = [...document.querySelectorAll('.q-render-item')].find(onScreen)
    return Boolean(card && card.textContent.trim())
  }
  window.__benchFeed = new Promise((resolve) => {
    let tabs = null
    const tick = () => {
      if (tabs === null && tabsReady()) tabs = performance.now()
      if (tabs !== null && cardReady()) return resolve({ tabs, card: performance.now() })
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
})()`

async function loadToFeed(browser, url, { isApp }) {
  const init = isApp ? [CONSENT_SCRIPT, feedPaintedScript(true)] : [feedPaintedScript(false)]
  const { context, page } = await freshPage(browser, { init })
  try {
    await page.goto(url, { waitUntil: 'commit' })
    return await page.evaluate(() => window.__benchFeed)
  } finally {
    await context.close()
  }
}

export async function run() {
  title('home_feed')
  const results = await withAppAndBare(
    (browser, origins) =>
      alternate(browser, {
        app: (b) => loadToFeed(b, `${origins.app}/`, { isApp: true }),
        bare: async (b) => ({
          card: (await loadToFeed(b, `${origins.bare}/`, { isApp: false })).card,
        }),
      }),
    { bare: buildBareFeed },
  )
  const m = medians(results)
  figure('app: feed tabs painted after', ms(m.app.tabs))
  figure('app: first 推荐 card painted after', ms(m.app.card))
  figure('app: the feed after its tabs', ms(m.app.card - m.app.tabs))
  figure('bare: first card painted after', ms(m.bare.card))
  const ratio = m.app.card / m.bare.card
  headline(`home_feed: app ${ms(m.app.card)} vs bare ${ms(m.bare.card)} = ${times(ratio)}`, {
    value: ratio,
    max: TARGET,
  })
}

runWhenMain(import.meta, run)
