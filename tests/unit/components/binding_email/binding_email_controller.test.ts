/*
 * Drives `BindingEmailController` over the scripted service shared with the phone tests. Results
 * are read from two places: the ordered `calls` record for toasts, the bound flag and closing, and
 * the mocks' own arguments for what was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { BindingEmailController } from '@/components/binding_email/binding_email_controller'
import { fakes } from '../binding_phone/fakes'

describe('BindingEmailController', () => {
  // No address is set here, so an empty one does not hold the send back; the captcha answer alone
  // decides.
  it('takes a send with any address once an answer is typed', () => {
    const controller = new BindingEmailController({ close: vi.fn() }, fakes().deps)
    expect(controller.canSend.value).toBe(false)
    controller.setImageCaptcha('7')
    expect(controller.canSend.value).toBe(true)
  })

  it('sends and binds the address as an e-mail', async () => {
    const { calls, service, deps } = fakes()
    const close = vi.fn(() => void calls.push('closed'))
    const controller = new BindingEmailController({ close }, deps)
    await vi.waitFor(() => expect(controller.captchaImage.value).toBe('BBBB'))
    controller.setEmail('me@quorvane.test')
    controller.setImageCaptcha('7')
    await controller.sendEmailCaptchaUsingPOST()
    await controller.resend()
    await controller.bindingEmail('4321')
    expect(service.sendEmailCodeUsingPOST.mock.calls).toEqual([
      [{ email: 'me@quorvane.test', captcha: '7' }],
      [{ captcha: '7', email: 'me@quorvane.test' }],
    ])
    expect(service.bindingAccountUsingPOST).toHaveBeenCalledWith({
      account: 'me@quorvane.test',
      verifyCode: '4321',
      type: 'email',
    })
    // Only the tail is compared, which leaves open what the two sends recorded before it. The
    // sheet closes last, after the e-mail is marked bound.
    expect(calls.slice(-3)).toEqual(['toast 绑定成功', 'e-mail bound', 'closed'])
  })

  it('refuses an empty address before asking the service', async () => {
    const { calls, service, deps } = fakes()
    const controller = new BindingEmailController({ close: vi.fn() }, deps)
    await controller.bindingEmail('4321')
    expect(calls).toEqual(['toast 请输入邮箱'])
    expect(service.bindingAccountUsingPOST).not.toHaveBeenCalled()
  })
})
