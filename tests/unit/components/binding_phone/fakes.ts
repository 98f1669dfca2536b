/*
 * Gives the binding tests mock functions for the service, the dependencies built around them, and
 * one ordered record of visible effects.
 */
import { vi } from 'vitest'
import type { BindingDeps } from '@/components/binding_phone/binding_phone_controller'

export type Api = ReturnType<BindingDeps['api']>
export const envelope = <T>(data: T, code = 0, message = 'ok') => ({ code, data, message })

/** A sheet controller over a scripted service; toasts and the bound flags are recorded. */
type Answer = (...args: unknown[]) => Promise<unknown>

export function fakes(api: Partial<Record<keyof Api, Answer>> = {}) {
  // Both kinds of toast and both bound flags go into this one array, so their relative order can
  // be asserted. Service requests are not in it; they are read from each mock.
  const calls: string[] = []
  // An override by name replaces the default answer. Either way the result is a `vi.fn`, so a test
  // can still script a single call later.
  const answer = (name: keyof Api, fallback: Answer) => vi.fn<Answer>(api[name] ?? fallback)
  const service = {
    getSmsCaptchaUsingGET: answer('getSmsCaptchaUsingGET', async () =>
      envelope('data:image/png;base64,AAAA'),
    ),
    getEmailCaptchaUsingGET: answer('getEmailCaptchaUsingGET', async () => envelope('BBBB')),
    sendSmsCodeUsingPOST: answer('sendSmsCodeUsingPOST', async () => envelope(true)),
    sendEmailCodeUsingPOST: answer('sendEmailCodeUsingPOST', async () => envelope(true)),
    bindingAccountUsingPOST: answer('bindingAccountUsingPOST', async () => envelope(true)),
  }
  const deps: BindingDeps = {
    // The cast hides that only the operations listed above exist; a controller that calls another
    // one fails at that call.
    api: () => service as unknown as Api,
    auth: () => ({
      setBindingPhone: async () => void calls.push('phone bound'),
      setBindingEmail: async () => void calls.push('e-mail bound'),
    }),
    toast: (message) => void calls.push(`toast ${message}`),
    errorToast: (message) => void calls.push(`error ${message}`),
  }
  return { calls, service, deps }
}
