/*
 * Checks the state behind the consent page without mounting it: the text and its policy links, the
 * exit button that needs a second press, and the back press that closes the app only when repeated
 * in time. Press times are passed in, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { POLICY_RUNS, PrivacyAllowState, REFUSAL_TEXT } from '@/pages/privacy/privacy_allow'

describe('the consent page', () => {
  it('links exactly the three policies to their routes', () => {
    expect(POLICY_RUNS.filter((run) => run.route).map((run) => [run.text, run.route])).toEqual([
      ['《用户协议》', '/user_policy'],
      ['《隐私政策》', '/privacy_policy'],
      ['《第三方SDK接入说明》', '/sdk_policy'],
    ])
    const text = POLICY_RUNS.map((run) => run.text).join('')
    expect(text.startsWith('欢迎使用Quorvane，我们将通过《用户协议》与《隐私政策》以及')).toBe(true)
    expect(text.endsWith('7、如果您同意请点击下面的按钮以接受我们的服务。')).toBe(true)
    expect(REFUSAL_TEXT.split('\n\n')).toHaveLength(2)
  })

  it('"退出应用" first shows the refusal, then closes the app', () => {
    const state = new PrivacyAllowState()
    expect(state.onExitPressed()).toBe(false)
    expect(state.refused.value).toBe(true)
    expect(state.onExitPressed()).toBe(true)
  })

  it.each([
    [3999, true],
    [4000, true],
    [4001, false],
    [4100, false],
  ])('a second back press %s ms after the first closes the app: %s', (gap, closes) => {
    const state = new PrivacyAllowState()
    expect(state.onBackPressed(10_000)).toBe(false)
    expect(state.onBackPressed(10_000 + gap)).toBe(closes)
  })

  it('forgets the press that closed, and counts from the latest hint', () => {
    const state = new PrivacyAllowState()
    // This press only hints. The one at 5000 comes too late and becomes the new hint, so 8000 is
    // 3000 ms after it and closes. That clears the stored time, and 9000 counts as a first press
    // again.
    state.onBackPressed(0)
    expect(state.onBackPressed(5000)).toBe(false)
    expect(state.onBackPressed(8000)).toBe(true)
    expect(state.lastBackPressed).toBeNull()
    expect(state.onBackPressed(9000)).toBe(false)
  })
})
