/*
 * These tests bind the account endpoint table to a fake sender, so no network is involved. The
 * first group checks the outgoing side: which method, path, query and body an operation hands to
 * the sender. The second checks the incoming side, where the sender's raw answer is decoded into a
 * model before the caller gets it. An answer that does not decode rejects the operation's promise.
 */
import { describe, expect, it } from 'vitest'
import { ModelReadError } from '@/api/models/model'
import { bindEndpoints, type OutgoingRequest } from '@/api/service/endpoint'
import { accountEndpoints } from '@/api/service/endpoints/account'

/** The account operations over a sender that records what goes out and answers `answer`. */
function fakeAccountApi(answer: unknown = { code: 0, data: null, message: 'ok' }) {
  // Each call of the helper makes its own list, so requests from one test cannot show up in
  // another.
  const sent: OutgoingRequest[] = []
  const api = bindEndpoints(accountEndpoints, async (request) => {
    // The request is recorded before the answer is returned, so it is there even when decoding the
    // answer then fails.
    sent.push(request)
    return answer
  })
  // The same array is handed out, so it fills up as operations run and can be read after the call.
  return { api, sent }
}

/**
 * Derived from the helper, so the callbacks in the table below are checked against the operations
 * that the endpoint table really offers.
 */
type Api = ReturnType<typeof fakeAccountApi>['api']

const phoneAndCaptcha = { phone: '13800000001', captcha: '0729' }
/**
 * The id is a text because a number this size is beyond 2^53 and would lose digits. Gender 0
 * checks that a zero is sent and not dropped as empty.
 */
const profileEdit = { id: '1780000000000000001', gender: 0 }

describe('account operations on the wire', () => {
  // Each row holds the operation's name, a call to it and the full request expected. The HTTP
  // method comes from the endpoint table and not from the name: removeAccountUsingPOST is expected
  // as a GET.
  it.each<[string, (api: Api) => Promise<unknown>, Partial<OutgoingRequest>]>([
    [
      'getLoginUserUsingGET',
      (a) => a.getLoginUserUsingGET(),
      { method: 'GET', path: '/user/get/login' },
    ],
    [
      'getUserVoById',
      (a) => a.getUserVoById('1780000000000000002'),
      { method: 'GET', path: '/user/get/vo', query: { id: '1780000000000000002' } },
    ],
    [
      'getSmsCaptchaUsingGET',
      (a) => a.getSmsCaptchaUsingGET(),
      { method: 'GET', path: '/user/sms/captcha' },
    ],
    [
      'sendLoginSmsCodeUsingPOST',
      (a) => a.sendLoginSmsCodeUsingPOST(phoneAndCaptcha),
      { method: 'POST', path: '/user/login/sms/code/send', body: phoneAndCaptcha },
    ],
    [
      'doLogin',
      (a) => a.doLogin({ phone: '13800000001', verifyCode: '123456' }),
      {
        method: 'POST',
        path: '/user/login/phone',
        body: { phone: '13800000001', verifyCode: '123456' },
      },
    ],
    [
      'doLoginAccount',
      (a) => a.doLoginAccount({ userAccount: 'a', userPassword: 'p' }),
      {
        method: 'POST',
        path: '/user/login/account',
        body: { userAccount: 'a', userPassword: 'p' },
      },
    ],
    [
      'loginByWxOpen',
      (a) => a.loginByWxOpen('wx-code'),
      { method: 'GET', path: '/user/login/wx_open/app', query: { code: 'wx-code' } },
    ],
    [
      'doMockLogin',
      (a) => a.doMockLogin({ userId: '1780000000000000001' }),
      { method: 'POST', path: '/user/mock/login', body: { userId: '1780000000000000001' } },
    ],
    [
      'checkUseEmailLoginUsingGET',
      (a) => a.checkUseEmailLoginUsingGET(),
      { method: 'GET', path: '/user/email/login' },
    ],
    [
      'getEmailCaptchaUsingGET',
      (a) => a.getEmailCaptchaUsingGET(),
      { method: 'GET', path: '/user/email/captcha' },
    ],
    [
      'sendEmailCodeUsingPOST',
      (a) => a.sendEmailCodeUsingPOST({ email: 'a@b.cn', captcha: '1' }),
      { method: 'POST', path: '/user/email/code/send', body: { email: 'a@b.cn', captcha: '1' } },
    ],
    [
      'sendSmsCodeUsingPOST',
      (a) => a.sendSmsCodeUsingPOST(phoneAndCaptcha),
      { method: 'POST', path: '/user/sms/code/send', body: phoneAndCaptcha },
    ],
    [
      'bindingAccountUsingPOST',
      (a) => a.bindingAccountUsingPOST({ account: 'a@b.cn', verifyCode: '1', type: 'email' }),
      {
        method: 'POST',
        path: '/user/account/bind',
        body: { account: 'a@b.cn', verifyCode: '1', type: 'email' },
      },
    ],
    [
      'userLogoutUsingPOST',
      (a) => a.userLogoutUsingPOST(),
      { method: 'POST', path: '/user/logout' },
    ],
    [
      'removeAccountUsingPOST',
      (a) => a.removeAccountUsingPOST(),
      { method: 'GET', path: '/user/account/remove' },
    ],
    [
      'updateMyUsingPOST',
      (a) => a.updateMyUsingPOST(profileEdit),
      { method: 'POST', path: '/user/update/my', body: profileEdit },
    ],
    [
      'updateUserJgPushRegistrationIdUsingPOST',
      (a) => a.updateUserJgPushRegistrationIdUsingPOST({ registrationId: 'r1' }),
      {
        method: 'POST',
        path: '/user/jg_push/registration_id/update',
        body: { registrationId: 'r1' },
      },
    ],
    [
      'getExtraInfoEnumUsingGET',
      (a) => a.getExtraInfoEnumUsingGET(),
      { method: 'GET', path: '/user/extra/info/enum' },
    ],
  ])('%s', async (_name, call, wanted) => {
    const { api, sent } = fakeAccountApi()
    // The default answer has null data, so awaiting the call also shows that each listed operation
    // can decode an answer without data.
    await call(api)
    // One call must lead to exactly one request; this also guards the use of sent[0] below.
    expect(sent).toHaveLength(1)
    // Exactly these parts: no query or body where the operation sends none.
    const request = Object.fromEntries(
      Object.entries(sent[0]).filter(([, value]) => value !== undefined),
    )
    // toEqual skips undefined properties anyway, but a query or body with an actual value, even an
    // empty object, would fail the row.
    expect(request).toEqual(wanted)
  })
})

describe('account answers', () => {
  it('should read a success without a user as null data', async () => {
    const { api } = fakeAccountApi({ code: 0, data: null, message: '' })
    // The null data is dropped in reading, so a caller sees a successful answer with no data key
    // and has to check for the user itself.
    expect(await api.getLoginUserUsingGET()).toEqual({ code: 0, message: '' })
  })

  it('should read the logged-in user and the captcha text', async () => {
    const user = fakeAccountApi({ code: 0, data: { id: '1', phone: '138' }, message: 'ok' })
    // The fake answers the same whatever is sent, so an empty login body is enough here; only the
    // decoding is under test.
    expect((await user.api.doLogin({})).data).toEqual({ id: '1', phone: '138' })
    // The captcha answer holds a text as data, not an object, and must come through unchanged.
    const captcha = fakeAccountApi({ code: 0, data: 'data:image/png;base64,iVBO', message: 'ok' })
    expect((await captcha.api.getSmsCaptchaUsingGET()).data).toBe('data:image/png;base64,iVBO')
  })

  it('should read the choices record', async () => {
    const data = {
      cityList: ['北京'],
      jobMap: [{ label: '后端', children: [{ label: 'Go', value: 'go' }] }],
    }
    const { api } = fakeAccountApi({ code: 0, data, message: 'ok' })
    // The record comes back equal although two lists and the job's value are left out, since the
    // choices are optional; the child has both of its required fields.
    expect((await api.getExtraInfoEnumUsingGET()).data).toEqual(data)
  })

  it('should fail the operation when the answer does not decode', async () => {
    const { api } = fakeAccountApi({ code: 0, data: 'yes', message: 'ok' })
    // The failure arrives as a rejected promise, so the expectation must be awaited or the test
    // would end before it is checked.
    await expect(api.userLogoutUsingPOST()).rejects.toThrow(ModelReadError)
    const noMessage = fakeAccountApi({ code: 0, data: { id: '1' } })
    // The error names the envelope model and the field, which tells a maintainer which answer
    // failed and where.
    await expect(noMessage.api.getUserVoById('1')).rejects.toThrow(
      'UserVoModelRecord: message: expected a text, got nothing',
    )
  })
})
