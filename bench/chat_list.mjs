// chat_list: the chat page's message list over a ChatController, a live message from its frame
// to its drawn bubble (the insert, the render, style and layout), among 20 loaded messages and
// among 2,000, both in each run (which goes first swaps each run). Target: the insert among
// 2,000 costs at most 2× the one among 20 (the list draws only its newest rows).
import { join } from 'node:path'
import {
  buildOnce,
  figure,
  freshPage,
  headline,
  launch,
  median,
  ms,
  root,
  RUNS,
  runWhenMain,
  serve,
  times,
  title,
} from './harness.mjs'

const FEW = 20
const MANY = 2000
const TARGET = 2

async function measure(browser, origin, manyFirst) {
  const { context, page } = await freshPage(browser)
  try {
    await page.goto(`${origin}/`)
    await page.waitForSelector('#app[data-ready]', { state: 'attached' })
    const order = manyFirst ? [MANY, FEW] : [FEW, MANY]
    const figures = {}
    for (const n of order)
      figures[n] = await page.evaluate((count) => window.__bench.measure(count), n)
    return figures
  } finally {
    await context.close()
  }
}

export async function run() {
  title('chat_list')
  const dir = await buildOnce('chat_list', { entryRoot: join(root, 'bench', 'chat_list') })
  const server = await serve(dir)
  const browser = await launch()
  const runs = []
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, server.origin, i % 2 === 1))
  } finally {
    await browser.close()
    await server.close()
  }
  figure(`live insert among ${FEW}`, ms(median(runs.map((r) => r[FEW]))))
  figure(`live insert among ${MANY}`, ms(median(runs.map((r) => r[MANY]))))
  const ratio = median(runs.map((r) => r[MANY] / r[FEW]))
  headline(`chat_list: a live message among ${MANY} against ${FEW}, ${times(ratio)}`, {
    value: ratio,
    max: TARGET,
  })
}

runWhenMain(import.meta, run)
