// markdown: a 100 kB Markdown document through the app's MdViewer against markdown-it +
// highlight.js + DOMPurify alone on the same text in the same page, as a ratio.
import { join } from 'node:path'
import {
  alternate,
  buildOnce,
  figure,
  freshPage,
  headline,
  kB,
  launch,
  medians,
  ms,
  root,
  runWhenMain,
  serve,
  times,
  title,
} from './harness.mjs'

// DOMPurify's ES build as it is published, served beside the page and never through our build.
const SHIPPED_PURIFY = join(root, 'node_modules', 'dompurify', 'dist', 'purify.es.mjs')

async function measure(browser, origin, kind) {
  const { context, page } = await freshPage(browser)
  try {
    await page.goto(`${origin}/`)
    await page.waitForSelector('#app[data-ready]', { state: 'attached' })
    return await page.evaluate((k) => window.__bench.run(k), kind)
  } finally {
    await context.close()
  }
}

export async function run() {
  title('markdown')
  const dir = await buildOnce('markdown', { entryRoot: join(root, 'bench', 'markdown') })
  const server = await serve(dir, null, { '/purify.es.mjs': SHIPPED_PURIFY })
  const browser = await launch()
  let results
  try {
    results = await alternate(browser, {
      app: (b) => measure(b, server.origin, 'app'),
      baseline: (b) => measure(b, server.origin, 'baseline'),
    })
  } finally {
    await browser.close()
    await server.close()
  }
  const m = medians(results)
  figure('document', kB(m.app.bytes))
  for (const [key, label, sides] of [
    ['first', 'first render, laid out', 'MdViewer / alone'],
    ['again', 'later renders (median of 4)', 'MdViewer / alone'],
    ['sanitise', 'sanitiser (median of 5)', 'sanitizeHtml / DOMPurify'],
    ['purify', 'DOMPurify, same call (median of 5)', 'our bundle / as shipped'],
  ]) {
    const ratio = m.app[key] / m.baseline[key]
    figure(label, `${sides}: ${ms(m.app[key])} / ${ms(m.baseline[key])} = ${times(ratio)}`)
  }
  const ratio = m.app.again / m.baseline.again
  headline(
    `markdown: MdViewer ${ms(m.app.again)} vs markdown-it + highlight.js + DOMPurify ${ms(m.baseline.again)} = ${times(ratio)}`,
  )
}

runWhenMain(import.meta, run)
