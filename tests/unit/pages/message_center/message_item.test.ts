/*
 * Checks that opening a notification marks it read at most once and refreshes the unread counts
 * only after the server agrees, and that the badge hides empty counts. The request is a mock
 * passed to the controller, while the refresh is observed by a spy on the `MessageController` in
 * the registry, so that instance must be registered before a message is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import { registry } from '@/common/registry'
import { MessageController } from '@/controller/message_controller'
import { unreadBadge } from '@/pages/message_center/components/im/unread'
import { MessageItemController } from '@/pages/message_center/components/message_item/controller'
import { setLogSink, type LogRecord } from '@/platform/log'

let logs: LogRecord[]
let refresh: ReturnType<typeof vi.spyOn>
const read = vi.fn<(body: Record<string, unknown>) => Promise<ResponseBoolModel>>()

beforeEach(() => {
  registry.reset()
  logs = []
  setLogSink({ write: (record) => logs.push(record) })
  const messages = registry.put(new MessageController())
  // Replaced by a resolved stub, so refreshing is counted without a request being made.
  refresh = vi.spyOn(messages, 'getMessageMyUnread').mockResolvedValue()
  // `read` is shared by the whole file; the reset clears both its calls and any answers set
  // earlier.
  read.mockReset()
})
afterEach(() => registry.reset())

const controller = () => new MessageItemController(() => ({ readMessageUsingPOST: read }))

describe('reading a notification', () => {
  it.each([
    ['unread (0)', 0],
    ['without a status', undefined],
    ['any status but 1', 2],
  ])('%s: one read request with its id, then the counts refresh', async (_, status) => {
    read.mockResolvedValue({ code: 0, data: true, message: 'ok' })
    await controller().readMessage({ id: '1796000000000000001', status })
    expect(read.mock.calls).toEqual([[{ id: '1796000000000000001' }]])
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('a read one sends nothing', async () => {
    await controller().readMessage({ id: '1', status: 1 })
    expect(read).not.toHaveBeenCalled()
    expect(refresh).not.toHaveBeenCalled()
  })

  // A refusal arrives as a normal reply with a non-zero code, a failure as a rejected promise.
  // Just one log entry is expected at the end, so the refusal itself is not logged.
  it('a refused read leaves the counts; a failed one is logged and does not throw', async () => {
    read.mockResolvedValueOnce({ code: 40000, data: false, message: '消息不存在' })
    await controller().readMessage({ id: '1', status: 0 })
    expect(refresh).not.toHaveBeenCalled()
    read.mockRejectedValueOnce(new Error('offline'))
    await expect(controller().readMessage({ id: '1', status: 0 })).resolves.toBeUndefined()
    expect(logs.map((l) => String(l.error))).toEqual(['Error: offline'])
  })
})

describe('unread badges', () => {
  // Counts are strings and are shown uncapped, as with 150; '0', null and undefined all give no
  // badge.
  it.each([
    ['12', '12'],
    ['150', '150'],
    ['1', '1'],
    ['0', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%s shows %s', (count, shown) => {
    expect(unreadBadge(count)).toBe(shown)
  })
})
