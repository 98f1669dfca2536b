/*
 * Checks PushWeb, where a test plays the part of the push service: a setting supplies the
 * registration id and an emitted event stands for a tapped notification.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushNotificationEvent } from '@/platform/push'
import { PushWeb } from '@/platform/push/web'
import { testHooks } from '@/platform/testing'

const hooks = testHooks!

beforeEach(() => {
  hooks.journal.splice(0)
  delete hooks.settings['push.registrationId']
})

describe('push on the web', () => {
  it('has an empty registration id unless a test gives one', async () => {
    const push = new PushWeb()
    expect(await push.getRegistrationId()).toEqual({ registrationId: '' })
    // Set after the picker-style object exists, so the id has to be looked up on each call and not
    // once at construction.
    hooks.set('push.registrationId', '1a0018970aa3b2c8f')
    expect(await push.getRegistrationId()).toEqual({ registrationId: '1a0018970aa3b2c8f' })
  })

  it('keeps the app key out of the journal', async () => {
    await new PushWeb().setup({ appKey: 'secret', channel: 'c', production: true, debug: false })
    expect(JSON.stringify(hooks.journal)).not.toContain('secret')
  })

  it('hands a tap a test sends to the listeners, with its payload', async () => {
    const push = new PushWeb()
    const listener = vi.fn<(event: PushNotificationEvent) => void>()
    // Awaited before the emit, so that the listener is registered when the tap arrives.
    await push.addListener('notificationOpened', listener)
    const event = { extras: { 'cn.jpush.android.EXTRA': { url: '/qa' } } }
    hooks.emit('push.tap', event)
    expect(listener).toHaveBeenCalledExactlyOnceWith(event)
  })
})
