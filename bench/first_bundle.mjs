// first_bundle: the gzip bytes of JS and CSS the browser has received when the five tab labels
// are painted (a later start: consent stored, no advert), the app against the bare page.
import {
  alternate,
  CONSENT_SCRIPT,
  figure,
  headline,
  kB,
  loadToTabs,
  medians,
  runWhenMain,
  times,
  title,
  withAppAndBare,
} from './harness.mjs'

export const TARGET = 1.6

export async function run() {
  title('first_bundle')
  const results = await withAppAndBare(
    (browser, origins) =>
      alternate(browser, {
        app: async (b) => {
          const { js, css } = await loadToTabs(b, `${origins.app}/`, [CONSENT_SCRIPT])
          return { js, css, total: js + css }
        },
        bare: async (b) => {
          const { js, css } = await loadToTabs(b, `${origins.bare}/`)
          return { js, css, total: js + css }
        },
        floor: async (b) => {
          const { js, css } = await loadToTabs(b, `${origins.floor}/`)
          return { js, css, total: js + css }
        },
      }),
    { floor: true },
  )
  const m = medians(results)
  for (const name of ['app', 'bare', 'floor']) {
    figure(
      `${name} JS / CSS / total (gzip)`,
      `${kB(m[name].js)} / ${kB(m[name].css)} / ${kB(m[name].total)}`,
    )
  }
  // What the start order alone weighs, so the app's ratio can be read against it.
  figure('floor vs bare', times(m.floor.total / m.bare.total))
  const ratio = m.app.total / m.bare.total
  headline(
    `first_bundle: app ${kB(m.app.total)} vs bare ${kB(m.bare.total)} gzip = ${times(ratio)}`,
    {
      value: ratio,
      max: TARGET,
    },
  )
}

runWhenMain(import.meta, run)
