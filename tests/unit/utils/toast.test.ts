// @vitest-environment happy-dom
import { closeToast } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  preloadToasts,
  showLoadingToast,
  showPlainToast,
  showTopToast,
  TOAST_DURATION,
} from '@/utils/toast'

const texts = () => [...document.querySelectorAll('.van-toast')].map((t) => t.textContent?.trim())
// The kit's first load can be slow on a busy machine; nothing here depends on how long it takes.
const LOAD = { timeout: 15_000 }

const shown = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((t) => t.style.display !== 'none')
    .map((t) => t.textContent?.trim())

afterEach(async () => {
  vi.useRealTimers()
  closeToast(true)
  await vi.waitFor(() => expect(shown()).toEqual([]))
})

// The screen kit's toast loads with the first toast: what is asked before it has come must still
// show, in order, and a toast dismissed meanwhile must never appear.
describe('toasts before and after the kit has loaded', () => {
  it('shows toasts asked for before the kit came, in order, and not one dismissed meanwhile', async () => {
    showPlainToast('第一条')
    showPlainToast('撤回的').dismiss()
    showTopToast()
    await vi.waitFor(() => expect(shown()).toEqual(['第一条', '请先绑定手机号']), LOAD)
    expect(texts()).not.toContain('撤回的')
  })

  it('lets a loading toast clear the toasts before it, and ends it on dismiss', async () => {
    preloadToasts()
    showPlainToast('旧的')
    const loading = showLoadingToast('正在处理')
    await vi.waitFor(() => expect(shown()).toEqual(['正在处理']), LOAD)
    loading.dismiss()
    loading.dismiss()
    await vi.waitFor(() => expect(shown()).toEqual([]))
  })

  it('ends a plain toast after its time', async () => {
    showPlainToast('先来的')
    await vi.waitFor(() => expect(shown()).toContain('先来的'), LOAD)
    vi.useFakeTimers()
    // The kit is there now: the toast shows with the next render.
    showPlainToast('会消失')
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toContain('会消失')
    await vi.advanceTimersByTimeAsync(TOAST_DURATION + 500)
    expect(shown()).not.toContain('会消失')
  })
})
