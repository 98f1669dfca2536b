// infinity_scroll: an InfinityScroll of UserInfo rows over the stand-in's 2,000 seeded rows,
// scrolled to 200 rows and then to all 2,000 in one page. At each point a forced collection, then
// the JS heap in use and the DOM node count; the target is that neither grows past 1.5× from 200
// to 2,000 rows (the rows are windowed in the page's own scroller).
import { join } from 'node:path'
import {
  buildOnce,
  figure,
  freshPage,
  headline,
  launch,
  median,
  root,
  RUNS,
  runWhenMain,
  serve,
  startStandin,
  times,
  title,
} from './harness.mjs'

const AT = [200, 2000]
const TARGET = 1.5

async function seedRows(standin, count) {
  const answer = await fetch(`http://127.0.0.1:${standin.api}/__standin/seed/follow_rows`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  })
  if (!answer.ok)
    throw new Error(`seeding the rows failed: ${answer.status} ${await answer.text()}`)
  return (await answer.json()).userId
}

async function measure(browser, origin, userId) {
  const { context, page, cdp } = await freshPage(browser)
  try {
    await page.goto(`${origin}/?userId=${userId}`)
    await page.waitForSelector('#app[data-ready]', { state: 'attached' })
    await cdp.send('Performance.enable')
    const figures = {}
    for (const rows of AT) {
      const held = await page.evaluate((n) => window.__bench.scrollUntil(n), rows)
      if (held < rows) throw new Error(`only ${held} of ${rows} rows arrived`)
      await cdp.send('HeapProfiler.collectGarbage')
      const { metrics } = await cdp.send('Performance.getMetrics')
      const value = (name) => metrics.find((m) => m.name === name)?.value ?? NaN
      figures[`heap${rows}`] = value('JSHeapUsedSize')
      figures[`nodes${rows}`] = value('Nodes')
    }
    return figures
  } finally {
    await context.close()
  }
}

export async function run() {
  title('infinity_scroll')
  const dir = await buildOnce('infinity_scroll', {
    entryRoot: join(root, 'bench', 'infinity_scroll'),
  })
  const standin = await startStandin()
  const server = await serve(dir, standin)
  const browser = await launch()
  const runs = []
  try {
    const userId = await seedRows(standin, AT.at(-1))
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, server.origin, userId))
  } finally {
    await browser.close()
    await server.close()
    await standin.stop()
  }
  const m = (key) => median(runs.map((r) => r[key]))
  const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`
  const [few, all] = AT
  figure(`JS heap at ${few} rows`, mb(m(`heap${few}`)))
  figure(`JS heap at ${all} rows`, mb(m(`heap${all}`)))
  figure(`DOM nodes at ${few} rows`, String(m(`nodes${few}`)))
  figure(`DOM nodes at ${all} rows`, String(m(`nodes${all}`)))
  // The ratios of each run, then their median.
  const heap = median(runs.map((r) => r[`heap${all}`] / r[`heap${few}`]))
  const nodes = median(runs.map((r) => r[`nodes${all}`] / r[`nodes${few}`]))
  headline(
    `infinity_scroll: ${few} → ${all} rows, JS heap ${times(heap)}, DOM nodes ${times(nodes)}`,
    { value: Math.max(heap, nodes), max: TARGET },
  )
}

runWhenMain(import.meta, run)
