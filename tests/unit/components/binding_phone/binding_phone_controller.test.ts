import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Http } from '@/api/http'
import { BindingPhoneController } from '@/components/binding_phone/binding_phone_controller'
import { MemoryCookieJarStorage } from '@/platform/cookie_store'
import { setLogSink, type LogRecord, type LogSink } from '@/platform/log'
import { SEED_USER_IDS } from '../../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../../standin/testing'
import { envelope, fakes } from './fakes'

let logs: LogRecord[] = []
let previousSink: LogSink
beforeEach(() => {
  logs = []
  previousSink = setLogSink({ write: (record) => logs.push(record) })
})
afterEach(() => {
  setLogSink(previousSink)
})

describe('BindingPhoneController', () => {
  it('fetches the captcha when it is made; an answer without data leaves no picture', async () => {
    const { service, deps } = fakes()
    const controller = new BindingPhoneController({ close: vi.fn() }, deps)
    // The constructor starts the fetch but hands out no promise to await, so the picture is polled
    // for.
    await vi.waitFor(() => expect(controller.captchaImage.value).toBe('data:image/png;base64,AAAA'))
    // The override serves one call only. The picture of the first fetch is still in place, so the
    // empty string below shows that it is cleared and not kept.
    service.getSmsCaptchaUsingGET.mockResolvedValueOnce(envelope(undefined as unknown as string))
    await controller.getSmsCaptchaUsingGET()
    expect(controller.captchaImage.value).toBe('')
    // This answer carries data along with a refusal code; the data must not become the picture.
    service.getSmsCaptchaUsingGET.mockResolvedValueOnce(envelope('CCCC', 40000, 'busy'))
    await controller.getSmsCaptchaUsingGET()
    expect(controller.captchaImage.value).toBe('')
  })

  // The phones have 10, 11 and 12 digits, and only the one with 11 passes. An empty answer or a
  // send already running blocks the button even then.
  it.each([
    ['1390000000', '7', false, false],
    ['13900000004', '7', false, true],
    ['139000000045', '7', false, false],
    ['13900000004', '', false, false],
    ['13900000004', '7', true, false],
  ])(
    'phone %s, answer %j, sending %s: the send button takes taps: %s',
    (phone, answer, sending, enabled) => {
      const controller = new BindingPhoneController({ close: vi.fn() }, fakes().deps)
      controller.setPhone(phone)
      controller.setImageCaptcha(answer)
      controller.isSending.value = sending
      expect(controller.canSend.value).toBe(enabled)
    },
  )

  // The third column is what the send resolves to: the `data` of the answer as it came, so a
  // refusal gives null and not false. Code 0 alone is no success; false data still shows the
  // message as an error.
  it.each([
    ['code 0 and true', envelope(true), true, ['toast 验证码已发送']],
    ['code 0 but false', envelope(false, 0, '发送太频繁'), false, ['error 发送太频繁']],
    ['a refusal', envelope(null, 40000, '图形验证码错误'), null, ['error 图形验证码错误']],
  ])('a send answered with %s', async (_, answer, data, effects) => {
    const { calls, service, deps } = fakes({ sendSmsCodeUsingPOST: async () => answer })
    const controller = new BindingPhoneController({ close: vi.fn() }, deps)
    controller.setPhone('13900000004')
    controller.setImageCaptcha('42')
    // The promise is held back unawaited so that the flag can be read while the send runs. This
    // works only if `isSending` is set before the controller first awaits.
    const sent = controller.sendSmsCaptchaUsingPOST()
    expect(controller.isSending.value).toBe(true)
    await expect(sent).resolves.toBe(data)
    expect(controller.isSending.value).toBe(false)
    expect(calls).toEqual(effects)
    // The single call is the constructor's own, so a send does not fetch a new picture, not even
    // after a refusal.
    expect(service.getSmsCaptchaUsingGET).toHaveBeenCalledTimes(1)
  })

  it('a send that throws is logged and answers false', async () => {
    const { calls, deps } = fakes({
      sendSmsCodeUsingPOST: async () => Promise.reject(new Error('offline')),
    })
    const controller = new BindingPhoneController({ close: vi.fn() }, deps)
    // The rejection is caught inside the controller: the caller gets false, the user sees no
    // toast, and one log record is the only trace.
    await expect(controller.sendSmsCaptchaUsingPOST()).resolves.toBe(false)
    expect(controller.isSending.value).toBe(false)
    expect(calls).toEqual([])
    expect(logs).toHaveLength(1)
  })

  it('sends the typed number and answer, and again the same on a resend', async () => {
    const { service, deps } = fakes()
    const controller = new BindingPhoneController({ close: vi.fn() }, deps)
    controller.setPhone('13900000004')
    controller.setImageCaptcha('42')
    await controller.sendSmsCaptchaUsingPOST()
    // The first send had the default answer of true; a different answer here proves that the
    // resend passes on its own result.
    service.sendSmsCodeUsingPOST.mockResolvedValueOnce(envelope(false, 0, 'no'))
    await expect(controller.resend()).resolves.toBe(false)
    expect(service.sendSmsCodeUsingPOST.mock.calls).toEqual([
      [{ phone: '13900000004', captcha: '42' }],
      [{ captcha: '42', phone: '13900000004' }],
    ])
  })

  it('binds with the code, marks the phone bound, hands the number over and closes', async () => {
    const { calls, service, deps } = fakes()
    const close = vi.fn(() => void calls.push('closed'))
    const onSuccess = vi.fn((phone: string) => void calls.push(`success ${phone}`))
    const controller = new BindingPhoneController({ close, onSuccess }, deps)
    controller.setPhone('13900000004')
    await controller.bindingPhone('1234')
    expect(service.bindingAccountUsingPOST).toHaveBeenCalledWith({
      account: '13900000004',
      verifyCode: '1234',
      type: 'phone',
    })
    // The order matters: the phone is marked bound before `onSuccess` receives the number, and the
    // sheet closes after both.
    expect(calls).toEqual(['toast 绑定成功', 'phone bound', 'success 13900000004', 'closed'])
  })

  // An empty number is stopped with a plain toast, a refused code shows the service's message as
  // an error, and a thrown failure shows nothing. In all three cases `close` must stay uncalled,
  // so the user can try again.
  it.each([
    ['an empty number', '', async () => envelope(true), ['toast 请输入手机号']],
    [
      'a wrong code',
      '13900000004',
      async () => envelope(null, 40000, '验证码错误'),
      ['error 验证码错误'],
    ],
    ['a failure', '13900000004', async () => Promise.reject(new Error('offline')), []],
  ])('with %s the sheet stays open', async (_, phone, bind, effects) => {
    const { calls, deps } = fakes({ bindingAccountUsingPOST: bind })
    const close = vi.fn()
    const controller = new BindingPhoneController({ close }, deps)
    controller.setPhone(phone)
    await controller.bindingPhone('1234')
    expect(calls).toEqual(effects)
    expect(close).not.toHaveBeenCalled()
  })
})

describe('binding a phone on the stand-in', () => {
  let standin: RunningStandin
  beforeAll(async () => {
    standin = await startStandin()
  })
  afterAll(() => standin.close())
  afterEach(() => Http.reset())

  it('captcha, code and binding: the user has the phone afterwards', async () => {
    await standin.control.reset()
    Http.reset({
      apiBase: standin.apiBase,
      payBase: standin.payBase,
      transport: 'jar',
      cookieStorage: new MemoryCookieJarStorage(),
    })
    await Http.init()
    expect((await Http.client.doMockLogin({ userId: SEED_USER_IDS.noPhone })).code).toBe(0)

    const { calls, deps } = fakes()
    // Only the service is exchanged for the real client; toasts and the bound flag still go to
    // `calls`.
    const controller = new BindingPhoneController(
      { close: () => void calls.push('closed') },
      { ...deps, api: () => Http.client },
    )
    await vi.waitFor(() =>
      expect(controller.captchaImage.value).toMatch(/^data:image\/png;base64,/),
    )
    const answer = (await standin.control.state()).account.captchas.sms as string
    controller.setPhone('13900000004')
    controller.setImageCaptcha(answer)
    await expect(controller.sendSmsCaptchaUsingPOST()).resolves.toBe(true)
    const code = (await standin.control.state()).account.codes.bind['13900000004']
    expect(code).toMatch(/^\d{4}$/)

    // The wrong code must differ from the real one, so '0000' is used unless that is the real
    // code, in which case '1111' is. The right code is tried afterwards and still works after one
    // miss.
    await controller.bindingPhone(code === '0000' ? '1111' : '0000')
    await controller.bindingPhone(code)
    expect(calls).toEqual([
      'toast 验证码已发送',
      'error 验证码错误',
      'toast 绑定成功',
      'phone bound',
      'closed',
    ])
    // The user is fetched again, because the 'phone bound' entry comes from the fake and proves
    // nothing about the service.
    expect((await Http.client.getLoginUserUsingGET()).data?.phone).toBe('13900000004')
  })
})
