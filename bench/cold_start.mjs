// cold_start: from navigation to the five tab labels painted (a later start: consent stored, no
// advert), the app against the bare page, as a ratio.
import {
  alternate,
  CONSENT_SCRIPT,
  figure,
  headline,
  loadToTabs,
  medians,
  ms,
  runWhenMain,
  times,
  title,
  withAppAndBare,
} from './harness.mjs'

export const TARGET = 2

export async function run() {
  title('cold_start')
  const results = await withAppAndBare(
    (browser, origins) =>
      alternate(browser, {
        app: async (b) => ({ at: (await loadToTabs(b, `${origins.app}/`, [CONSENT_SCRIPT])).at }),
        bare: async (b) => ({ at: (await loadToTabs(b, `${origins.bare}/`)).at }),
        floor: async (b) => ({ at: (await loadToTabs(b, `${origins.floor}/`)).at }),
      }),
    { floor: true },
  )
  const m = medians(results)
  figure('app: tabs painted after', ms(m.app.at))
  figure('bare: tabs painted after', ms(m.bare.at))
  figure('floor: tabs painted after', ms(m.floor.at))
  // What the start order alone costs, so the app's ratio can be read against it.
  figure('floor vs bare', times(m.floor.at / m.bare.at))
  const ratio = m.app.at / m.bare.at
  headline(`cold_start: app ${ms(m.app.at)} vs bare ${ms(m.bare.at)} = ${times(ratio)}`, {
    value: ratio,
    max: TARGET,
  })
}

runWhenMain(import.meta, run)
