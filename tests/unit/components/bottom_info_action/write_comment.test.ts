/*
 * Checks which of three things `writeComment` opens: the editor, the login view or the phone
 * binding. Its collaborators are mocked, and the two login questions are answered from the hoisted
 * `state`, which a test changes before calling. Both flags return to true and the call counts are
 * cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` calls above the imports, so whatever their factories use has to be
 * created with `vi.hoisted` to exist in time.
 */
const state = vi.hoisted(() => ({ login: true, phone: true }))
const openCommonEditor = vi.hoisted(() => vi.fn())
const usePhoneBinding = vi.hoisted(() => vi.fn())
const toLoginView = vi.hoisted(() => vi.fn())

vi.mock('@/components/common_editor/open', () => ({ openCommonEditor }))
vi.mock('@/common/use_binding_phone', () => ({ usePhoneBinding }))
vi.mock('@/utils/router', () => ({ toLoginView }))
vi.mock('@/utils/auth_utils', () => ({
  AuthUtils: { isLogin: () => state.login, isBindPhone: () => state.phone },
}))

const { writeComment } = await import('@/components/bottom_info_action/write_comment')

beforeEach(() => {
  state.login = true
  state.phone = true
  vi.clearAllMocks()
})

describe('写评论', () => {
  it.each([
    ['a post', 'post', { targetType: 9, targetId: '42' }, 9],
    ['a comment (the reply page)', 'comment', { commentId: '42' }, 1],
  ] as const)('on %s opens the editor of its draft', (_case, type, params, maxImages) => {
    const fetcher = vi.fn()
    // Both rows pass the same target, and `type` alone decides the outcome: a post sends its type
    // and id and allows 9 pictures, a comment sends only `commentId` and allows 1.
    writeComment({ targetId: '42', targetType: 9, type, fetcher })
    expect(openCommonEditor).toHaveBeenCalledWith(
      expect.objectContaining({
        fetcher,
        params,
        maxImages,
        cacheKey: '42',
        hintText: '请输入内容',
        maxLength: 1000,
        contentType: 2,
      }),
    )
  })

  it('logged out opens the login; without a phone the binding sheet; neither the editor', () => {
    state.login = false
    writeComment({ targetId: '42', targetType: 0, type: 'post' })
    expect(toLoginView).toHaveBeenCalledTimes(1)
    // Login is restored before the phone flag is turned off, so each call meets one obstacle only.
    state.login = true
    state.phone = false
    writeComment({ targetId: '42', targetType: 0, type: 'post' })
    expect(usePhoneBinding).toHaveBeenCalledTimes(1)
    expect(openCommonEditor).not.toHaveBeenCalled()
  })
})
