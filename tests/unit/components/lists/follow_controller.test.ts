import { describe, expect, it, vi } from 'vitest'
import { FollowController, type FollowDeps } from '@/components/follow_button/follow_controller'

function deps(
  answer: () => Promise<{ code: number; data?: number; message: string }>,
  login = true,
) {
  const doFollowUsingPOST = vi.fn(answer)
  const d: FollowDeps = {
    api: () => ({ doFollowUsingPOST }) as unknown as ReturnType<FollowDeps['api']>,
    isLogin: () => login,
    toLogin: vi.fn(),
    toast: vi.fn(),
  }
  return { d, doFollowUsingPOST }
}

describe('FollowController', () => {
  it.each([
    [2, 0, 0],
    [2, undefined, 0],
    [0, 1, 1],
    [0, 3, 1],
    [1, 0, 0],
  ])('status %s answered %s becomes %s', async (start, data, end) => {
    const { d, doFollowUsingPOST } = deps(async () => ({ code: 0, data, message: 'ok' }))
    const c = new FollowController(start, d)
    await c.onPress('42')
    expect(doFollowUsingPOST).toHaveBeenCalledWith({ followeeId: '42' })
    expect(c.followStatus.value).toBe(end)
  })

  it('a refusal or an error keeps the face', async () => {
    const refused = new FollowController(2, deps(async () => ({ code: 40100, message: 'no' })).d)
    await refused.onPress('42')
    expect(refused.followStatus.value).toBe(2)
    const failed = new FollowController(1, deps(() => Promise.reject(new Error('offline'))).d)
    await failed.onPress('42')
    expect(failed.followStatus.value).toBe(1)
  })

  it('logged out: toasts 未登录, opens the login and sends nothing', async () => {
    const { d, doFollowUsingPOST } = deps(async () => ({ code: 0, data: 1, message: '' }), false)
    const c = new FollowController(null, d)
    await c.onPress('42')
    expect(d.toast).toHaveBeenCalledWith('未登录')
    expect(d.toLogin).toHaveBeenCalled()
    expect(doFollowUsingPOST).not.toHaveBeenCalled()
    expect(c.followStatus.value).toBe(0)
  })

  it('a second tap while the request runs sends nothing', async () => {
    let answer!: (v: { code: number; data: number; message: string }) => void
    const { d, doFollowUsingPOST } = deps(() => new Promise((resolve) => (answer = resolve)))
    const c = new FollowController(0, d)
    const first = c.onPress('42')
    await c.onPress('42')
    expect(doFollowUsingPOST).toHaveBeenCalledTimes(1)
    answer({ code: 0, data: 1, message: '' })
    await first
    expect(c.followStatus.value).toBe(1)
  })
})
