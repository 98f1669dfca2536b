// post_detail: the 100 kB Markdown post in the post detail page, from its answer arriving to the
// body painted, against markdown-it + highlight.js + DOMPurify alone on the same answer in a bare
// element, as a ratio. Both answers are held back until their pages have settled.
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

export const TARGET = 1.2
// The stand-in's `SEED_POST_IDS.longMarkdown`.
const POST_ID = '1786000000000000090'

/** Marks the first frame after the post body got its content: two frames after the change. */
const PAINT_PROBE = () => {
  const observer = new MutationObserver(() => {
    const body = document.querySelector('.q-post-detail__body .q-md-viewer__body')
    if (!body || body.childElementCount === 0) return
    observer.disconnect()
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        window.__painted = performance.now()
      }),
    )
  })
  observer.observe(document, { childList: true, subtree: true })
}

// The same answer through markdown-it + highlight.js + DOMPurify alone, with the app's config.
const buildAlone = () => buildOnce('post_detail', { entryRoot: join(root, 'bench', 'post_detail') })

// The answer is held until the page has settled, so that its start-up work is not measured.
const HOLD_MS = 2500

async function measure(browser, url, init) {
  const { context, page } = await freshPage(browser, { init: [...init, PAINT_PROBE] })
  try {
    await page.route('**/post/get/vo/view**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, HOLD_MS))
      await route.continue()
    })
    await page.goto(url)
    await page.waitForFunction(() => window.__painted !== undefined, null, { timeout: 60_000 })
    return await page.evaluate(() => {
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/post/get/vo/view'))
      if (!answer) throw new Error('the post was never asked for')
      return { ms: window.__painted - answer.responseEnd }
    })
  } finally {
    await context.close()
  }
}

export async function run() {
  title('post_detail')
  const results = await withAppAndBare(
    (browser, origins) =>
      alternate(browser, {
        app: (b) => measure(b, `${origins.app}/post/${POST_ID}`, [CONSENT_SCRIPT]),
        baseline: (b) => measure(b, `${origins.bare}/?id=${POST_ID}`, []),
      }),
    { bare: buildAlone, bareApi: true },
  )
  const m = medians(results)
  figure('app: answer to body painted', ms(m.app.ms))
  figure('alone: answer to body painted', ms(m.baseline.ms))
  const ratio = m.app.ms / m.baseline.ms
  headline(
    `post_detail: PostDetailPage ${ms(m.app.ms)} vs markdown-it + highlight.js + DOMPurify ${ms(m.baseline.ms)} = ${times(ratio)}`,
    { value: ratio, max: TARGET },
  )
}

runWhenMain(import.meta, run)
