/*
 * Tests a controller that loads a list page by page, with a fetcher whose answers the test
 * releases by hand. `started` builds the controller and answers its first page of ten rows; each
 * test then asks for more, answers or fails the matching entry in `calls`, and checks the list and
 * `hasMore`. A request is recorded as soon as `loadMore` is called, so its entry can be read at
 * once. The promise must be awaited only after that entry is answered or failed, or the test would
 * hang.
 */
import { describe, expect, it, vi } from 'vitest'
import { ReachBottomLoadController } from '@/components/reach_bottom_load_list/controller'
import { captureLogs, heldFetcher, page, rows, settle } from './fake_fetcher'

const logs = captureLogs()

const PARAMS = { targetId: '1', current: 1, pageSize: 10 }

async function started(total = 25) {
  const held = heldFetcher()
  const toast = vi.fn()
  const c = new ReachBottomLoadController<{ id: string; createTime: number }>(
    held.fetcher,
    PARAMS,
    toast,
  )
  // The constructor sends the first request itself, since an entry exists before any method is
  // called. `total` is what the service claims to have, independent of the ten rows sent here.
  held.calls[0].answer(page(rows(0, 10), total))
  await settle()
  return { ...held, c, toast }
}

describe('ReachBottomLoadController', () => {
  it('asks page 2 after the first ten of 25, then 3, and stops at the total', async () => {
    const { calls, c } = await started()
    expect(c.hasMore).toBe(true)
    const second = c.loadMore()
    expect(calls[1].params.current).toBe(2)
    // Ten rows and ten more make 20 of 25, so the promise gives true. The last five reach 25 and
    // it gives false.
    calls[1].answer(page(rows(10, 10), 25))
    expect(await second).toBe(true)
    const third = c.loadMore()
    expect(calls[2].params.current).toBe(3)
    calls[2].answer(page(rows(20, 5), 25))
    expect(await third).toBe(false)
    expect(c.hasMore).toBe(false)
  })

  it('judges more pages by the rows the service sent, not rows put on top', async () => {
    const { c } = await started(11)
    c.addFront({ id: 'new', createTime: 1 })
    expect(c.list.value[0].id).toBe('new')
    expect(c.list.value).toHaveLength(11)
    // Eleven rows shown, ten of eleven fetched: the last row of the service is still asked for.
    expect(c.hasMore).toBe(true)
  })

  it('does not append a row already shown, as pages shift under a row put on top', async () => {
    const { calls, c } = await started()
    c.addFront({ id: '10', createTime: 1 })
    const more = c.loadMore()
    // Ten rows, the one put on top and ten answered would make 21; dropping the second '10' leaves
    // 20.
    calls[1].answer(page(rows(10, 10), 26))
    await more
    expect(c.list.value.filter((r) => r.id === '10')).toHaveLength(1)
    expect(c.list.value).toHaveLength(20)
  })

  it('removes a row with a toast and keeps the total', async () => {
    const { c, toast } = await started()
    c.remove(3)
    expect(c.list.value.map((r) => r.id)).not.toContain('3')
    expect(toast).toHaveBeenCalledWith('删除成功')
    expect(c.total.value).toBe(25)
    expect(c.hasMore).toBe(true)
  })

  it('an empty next page ends the list; a failed one is logged and asked again', async () => {
    const { calls, c } = await started()
    const failing = c.loadMore()
    calls[1].fail(new Error('offline'))
    // A failed load resolves instead of rejecting, otherwise this await would throw. The page
    // number does not advance either, so the retry asks for page 2 again.
    await failing
    expect(logs.map((l) => String(l.error))).toContain('Error: offline')
    const retry = c.loadMore()
    expect(calls[2].params.current).toBe(2)
    // Only ten of 25 rows have come, yet an empty page overrides the total and ends the list.
    calls[2].answer(page([], 25))
    expect(await retry).toBe(false)
    expect(c.hasMore).toBe(false)
    // Once the list has ended no request goes out: the three calls are the first page, the failure
    // and the retry.
    expect(await c.loadMore()).toBeUndefined()
    expect(calls).toHaveLength(3)
  })

  it('a disposed controller appends nothing that arrives late', async () => {
    const { calls, c } = await started()
    const more = c.loadMore()
    // Disposed while page 2 is still under way. The promise must settle all the same, since the
    // test awaits it.
    c.dispose()
    calls[1].answer(page(rows(10, 10), 25))
    await more
    expect(c.list.value).toHaveLength(10)
  })
})
