/*
 * Checks how the web implementation of WeChat answers when the app is absent, which is the
 * default, and when a test declares it installed. The shared test hooks carry that setting, keep
 * the journal of calls and deliver responses to listeners. Each test makes its own WeChatWeb, but
 * the hooks are common to all of them and are therefore reset before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testHooks } from '@/platform/testing'
import type { WeChatPayRequest, WeChatResponse } from '@/platform/wechat'
import { WeChatWeb } from '@/platform/wechat/web'

const hooks = testHooks!
const PAY: WeChatPayRequest = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'wx2',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
}
const SHARE = {
  webpageUrl: 'https://www.quorvane.com/',
  title: 't',
  description: 'd',
  thumbnail: { source: 'asset' as const, path: 'logo.png', suffix: '.png' },
  scene: 'session' as const,
}
const CHAT = { corpId: 'ww1', url: 'https://kf.test/kfid/1' }

beforeEach(() => {
  hooks.journal.splice(0)
  // Removing the setting, rather than writing false, lets the first test check the default itself.
  delete hooks.settings['wechat.installed']
})

describe('WeChat on the web', () => {
  it('is a phone without WeChat: not installed, and what needs the app fails', async () => {
    const wechat = new WeChatWeb()
    expect(await wechat.isInstalled()).toEqual({ installed: false })
    await expect(wechat.pay(PAY)).rejects.toThrow('WeChat is not installed')
    await expect(wechat.shareWebPage(SHARE)).rejects.toThrow('WeChat is not installed')
    await expect(wechat.openCustomerServiceChat(CHAT)).rejects.toThrow('not installed')
    // Refused calls are journalled too: the three that rejected stand here beside isInstalled, in
    // the order they were made.
    expect(hooks.calls('wechat').map((entry) => entry.method)).toEqual([
      'isInstalled',
      'pay',
      'shareWebPage',
      'openCustomerServiceChat',
    ])
  })

  it('is installed when a test says so, and hands on the responses a test sends', async () => {
    hooks.set('wechat.installed', true)
    const wechat = new WeChatWeb()
    const listener = vi.fn<(response: WeChatResponse) => void>()
    const handle = await wechat.addListener('response', listener)
    await wechat.pay(PAY)
    expect(hooks.calls('wechat', 'pay')[0].args).toEqual([PAY])
    hooks.emit('wechat.response', { type: 'pay', errCode: -2 })
    // The second response is sent after the listener was removed. Only the one with errCode -2 may
    // have arrived, so remove must take effect by the time it resolves.
    await handle.remove()
    hooks.emit('wechat.response', { type: 'pay', errCode: 0 })
    expect(listener.mock.calls).toEqual([[{ type: 'pay', errCode: -2 }]])
  })

  it('journals an authorisation request and answers whether WeChat opened', async () => {
    const wechat = new WeChatWeb()
    const request = { scope: 'snsapi_userinfo', state: 'wechat_sdk_nav_code_1' }
    // Unlike pay, sendAuth does not reject when the app is absent. It resolves with opened false,
    // so callers must look at the answer.
    expect(await wechat.sendAuth(request)).toEqual({ opened: false })
    hooks.set('wechat.installed', true)
    expect(await wechat.sendAuth(request)).toEqual({ opened: true })
    expect(hooks.calls('wechat', 'sendAuth').map((entry) => entry.args)).toEqual([
      [request],
      [request],
    ])
  })
})
