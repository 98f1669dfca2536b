/**
 * A fresh run of the app's one HTTP client (cookie jar and hooks) against a stand-in, for the
 * endpoint tests of the app, block-list, message and product tables: what they check crosses the
 * wire (the login cookie, the block list the hook adds, what goes in the query and the body).
 */
import { vi } from 'vitest'
import { Http } from '@/api/http'
import { registerBlockListSource } from '@/api/interceptors/block_list_source'
import { registry } from '@/common/registry'
import { MemoryCookieJarStorage } from '@/platform/cookie_store'
import { setLogSink, type LogRecord } from '@/platform/log'
import * as toast from '@/utils/toast'
import type { RunningStandin } from '../../../../standin/testing'

export interface ClientRun {
  /** The log records written since the run began. */
  logs: LogRecord[]
  /** The plain toasts the response hook showed. */
  toasts(): string[]
  logInAs(userId: string): Promise<void>
}

export async function newClientRun(standin: RunningStandin): Promise<ClientRun> {
  registry.reset()
  registerBlockListSource(null)
  const logs: LogRecord[] = []
  setLogSink({ write: (record) => logs.push(record) })
  const shown = vi
    .spyOn(toast, 'showPlainToast')
    .mockImplementation(() => ({ dismiss: () => undefined }))
  Http.reset({
    apiBase: standin.apiBase,
    payBase: standin.payBase,
    transport: 'jar',
    cookieStorage: new MemoryCookieJarStorage(),
  })
  await Http.init()
  return {
    logs,
    toasts: () => shown.mock.calls.map(([message]) => message),
    async logInAs(userId) {
      const answer = await Http.client.doMockLogin({ userId })
      if (answer.code !== 0) throw new Error(`mock login failed: ${answer.message}`)
    },
  }
}

/** The requests the stand-in received on a path, oldest first. */
export async function received(standin: RunningStandin, path: string) {
  return (await standin.control.log()).filter((entry) => entry.path === path)
}
