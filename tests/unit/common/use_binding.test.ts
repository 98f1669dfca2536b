/*
 * Checks the functions that open the phone and e-mail binding sheets by looking at the overlay
 * entry they create, without rendering it. An opener returns before its sheet is there, so
 * `openedSheet` waits for the entry and then gives back the component's name and props. The
 * overlay list is shared, and the wait expects exactly one entry, so the teardown empties it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { overlays } from '@/app/overlay_host'
import { useEmailBinding } from '@/common/use_binding_email'
import { usePhoneBinding } from '@/common/use_binding_phone'
import * as toast from '@/utils/toast'

// The sheets load their code on first use; load it once beforehand, so a busy machine's slow
// first transform does not count against the tests.
beforeAll(async () => {
  await import('@/components/binding_phone/BindingSheet.vue')
  await import('@/components/binding_phone/BindingPhone.vue')
  await import('@/components/binding_email/BindingEmail.vue')
}, 60_000)

afterEach(() => {
  overlays.value = []
})

async function openedSheet() {
  // The sheet's code loads on first use.
  await vi.waitFor(() => expect(overlays.value).toHaveLength(1), { timeout: 10_000 })
  const sheet = overlays.value[0]
  // Vue gives a single-file component a `__name` taken from its file name, which is enough to tell
  // which sheet was loaded.
  return {
    content: (sheet.props.content as { __name?: string }).__name,
    contentProps: sheet.props.contentProps as Record<string, unknown>,
  }
}

describe('the binding sheet openers', () => {
  it('the phone sheet, by default, comes with the top toast and the title "绑定手机号"', async () => {
    const top = vi.spyOn(toast, 'showTopToast').mockImplementation(() => undefined)
    usePhoneBinding()
    const sheet = await openedSheet()
    // `toEqual` treats an undefined property like an absent one, so this holds whether or not
    // `onSuccess` is passed on when none was given.
    expect(sheet).toEqual({
      content: 'BindingPhone',
      contentProps: { title: '绑定手机号', onSuccess: undefined },
    })
    // The toast may come later than the sheet, so it is waited for and not checked at once.
    await vi.waitFor(() => expect(top).toHaveBeenCalledTimes(1))
  })

  it('the phone sheet takes a title and a success action, and can leave the toast out', async () => {
    const top = vi.spyOn(toast, 'showTopToast').mockImplementation(() => undefined)
    const onSuccess = vi.fn()
    usePhoneBinding({ isShowToast: false, title: '更换手机号', onSuccess })
    const sheet = await openedSheet()
    expect(sheet.contentProps).toEqual({ title: '更换手机号', onSuccess })
    // An absence cannot be waited for. The short pause gives a late toast time to appear before
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(top).not.toHaveBeenCalled()
  })

  it('the e-mail sheet has its given title and no toast', async () => {
    const top = vi.spyOn(toast, 'showTopToast').mockImplementation(() => undefined)
    useEmailBinding('更换邮箱')
    const sheet = await openedSheet()
    expect(sheet).toEqual({ content: 'BindingEmail', contentProps: { title: '更换邮箱' } })
    expect(top).not.toHaveBeenCalled()
  })
})
