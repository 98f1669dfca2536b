/*
 * Checks the logic behind the code field without mounting a component: filtering of the digits,
 * the display form of the target, and the countdown with its resend. Edits go in through input,
 * which stores the kept digits and hands a full code to the callback. startTimer opens the
 * countdown; when it ends, canResend turns true and resend may start it over. Fake timers move
 * Date.now() too, so the background tests can pass it to paused and resumed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CodeInputState,
  filterCode,
  handlePhone,
} from '@/pages/login/components/code_input/code_input_state'

function stateWith(onResend: () => Promise<boolean | null | undefined> = async () => true) {
  const completed: string[] = []
  const state = new CodeInputState(4, (code) => completed.push(code), onResend)
  return { state, completed }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the code input', () => {
  // The length alone decides: 11 characters are cut 3-4-4, letters too, while 10, 12 or 21 stay
  // whole.
  it.each([
    ['13800000001', '138 0000 0001'],
    ['1380000000', '1380000000'],
    ['138000000012', '138000000012'],
    ['someone@quorvane.test', 'someone@quorvane.test'],
    ['abcdefghijk', 'abc defg hijk'],
  ])('shows the target %s as %s', (target, shown) => {
    expect(handlePhone(target)).toBe(shown)
  })

  // Longer input is cut to its first four digits, but one character other than 0 to 9, a space or
  // a full-width digit included, empties the result.
  it.each([
    ['12', '12'],
    ['123456', '1234'],
    ['12a4', ''],
    ['1 23', ''],
    ['１２３４', ''],
    ['', ''],
  ])('keeps %j of an edit as %j', (text, kept) => {
    expect(filterCode(text, 4)).toBe(kept)
  })

  it('hands over every edit that leaves four digits, and refuses a fifth', () => {
    const { state, completed } = stateWith()
    for (const text of ['1', '12', '123', '1234']) state.input(text)
    expect(completed).toEqual(['1234'])
    // The fifth digit is cut off, yet the edit still leaves four, so '1234' is handed over a
    // second time.
    expect(state.input('12345')).toBe('1234')
    state.input('123')
    state.input('1239')
    expect(completed).toEqual(['1234', '1234', '1239'])
    expect(state.input('12x9')).toBe('')
    expect(state.code.value).toBe('')
  })

  it('counts down from 60 to 1, then offers "重新发送" and clears the digits', () => {
    const { state } = stateWith()
    state.input('12')
    state.startTimer()
    expect(state.timeCount.value).toBe(60)
    vi.advanceTimersByTime(59_000)
    expect(state.timeCount.value).toBe(1)
    expect(state.canResend.value).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(state.canResend.value).toBe(true)
    expect(state.code.value).toBe('')
    expect(state.timeCount.value).toBe(60)
    // The count was set back to 60; five more seconds leave it there, which shows that the timer
    // has stopped.
    vi.advanceTimersByTime(5000)
    expect(state.timeCount.value).toBe(60)
  })

  it.each([
    ['true', async () => true, true],
    ['false', async () => false, false],
    ['nothing', async () => undefined, false],
    ['a failure', async () => Promise.reject(new Error('offline')), false],
  ])('a resend answered with %s restarts the countdown: %s', async (_, onResend, restarts) => {
    const { state } = stateWith(onResend)
    state.startTimer()
    vi.advanceTimersByTime(60_000)
    await state.resend()
    expect(state.canResend.value).toBe(!restarts)
    vi.advanceTimersByTime(1000)
    expect(state.timeCount.value).toBe(restarts ? 59 : 60)
  })

  it('keeps counting real time in the background', () => {
    const { state } = stateWith()
    state.startTimer()
    vi.advanceTimersByTime(15_000)
    expect(state.timeCount.value).toBe(45)
    state.paused(Date.now())
    // Part seconds are dropped: 20.5 s away take 20 off, so 45 becomes 25.
    vi.advanceTimersByTime(20_500)
    expect(state.timeCount.value).toBe(45)
    state.resumed(Date.now())
    expect(state.timeCount.value).toBe(25)
    vi.advanceTimersByTime(1000)
    expect(state.timeCount.value).toBe(24)
  })

  it('after more time away than was left shows 0 for a second, then "重新发送"', () => {
    const { state } = stateWith()
    state.startTimer()
    vi.advanceTimersByTime(50_000)
    state.paused(Date.now())
    // 10 s were left and 30 s pass, so the count is held at 0 instead of going to -20; the next
    // tick ends it.
    vi.advanceTimersByTime(30_000)
    state.resumed(Date.now())
    expect(state.timeCount.value).toBe(0)
    expect(state.canResend.value).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(state.canResend.value).toBe(true)
  })

  it('a trip to the background after the countdown has run out starts no timer', () => {
    const { state } = stateWith()
    state.startTimer()
    vi.advanceTimersByTime(60_000)
    // Digits typed after the end serve as a probe: another countdown running out would clear them.
    state.input('12')
    state.paused(Date.now())
    vi.advanceTimersByTime(10_000)
    state.resumed(Date.now())
    vi.advanceTimersByTime(60_000)
    expect(state.code.value).toBe('12')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when disposed', () => {
    const { state } = stateWith()
    state.startTimer()
    state.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })

  // A resend answered after the code page was closed.
  it('starts no countdown when a resend answers after it was disposed', async () => {
    let answer!: (sent: boolean) => void
    const { state } = stateWith(() => new Promise((resolve) => (answer = resolve)))
    state.startTimer()
    vi.advanceTimersByTime(60_000)
    const resending = state.resend()
    state.dispose()
    // The order matters: the resend is still waiting when the state is disposed, and only then
    // does the answer arrive that would normally start the 60 s again.
    answer(true)
    await resending
    expect(vi.getTimerCount()).toBe(0)
    expect(state.canResend.value).toBe(true)
  })
})
