// course_catalogue: 300 sections of the course page's catalogue as a three-level tree (ten
// chapters of three parts of ten sections, every chapter open) against the same 300 rows flat, in
// the same page of the same run. Target: the tree renders within 2× the flat rows.
import { join } from 'node:path'
import {
  alternate,
  buildOnce,
  figure,
  headline,
  launch,
  medians,
  ms,
  root,
  runInPage,
  runWhenMain,
  serve,
  times,
  title,
} from './harness.mjs'

const TARGET = 2

export async function run() {
  title('course_catalogue')
  const dir = await buildOnce('course_catalogue', {
    entryRoot: join(root, 'bench', 'course_catalogue'),
  })
  const server = await serve(dir, null)
  const browser = await launch()
  let results
  try {
    results = await alternate(browser, {
      tree: (b) => runInPage(b, server.origin, 'tree'),
      flat: (b) => runInPage(b, server.origin, 'flat'),
    })
  } finally {
    await browser.close()
    await server.close()
  }
  const m = medians(results)
  if (m.tree.rows !== 300 || m.flat.rows !== 300) {
    throw new Error(`rows drawn: tree ${m.tree.rows}, flat ${m.flat.rows}; 300 each expected`)
  }
  figure('sections drawn', `tree ${m.tree.rows}, flat ${m.flat.rows}`)
  figure('first render, laid out', `tree / flat: ${ms(m.tree.first)} / ${ms(m.flat.first)}`)
  const ratio = m.tree.again / m.flat.again
  figure('later renders (median of 4)', `tree / flat: ${ms(m.tree.again)} / ${ms(m.flat.again)}`)
  headline(
    `course_catalogue: 300 sections in a three-level tree ${ms(m.tree.again)} vs flat ${ms(m.flat.again)} = ${times(ratio)}`,
    { value: ratio, max: TARGET },
  )
}

runWhenMain(import.meta, run)
