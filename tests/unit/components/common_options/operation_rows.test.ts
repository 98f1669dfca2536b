/*
 * Pins down the item menu in two halves: which rows operationRows builds for a viewer, a priority
 * and a set of options, and what the changing actions do and in what order. The row tests boil the
 * rows down to their labels and compare whole lists, so an extra or misplaced row fails. The
 * action tests hand in a fake OptionDeps whose api calls, question, reload and toast write into
 * one shared order array, together with the close callback. One comparison then covers both what
 * happened and when.
 */
import { describe, expect, it, vi } from 'vitest'
import { operationRows, type OperationOptions } from '@/components/common_options/common'
import {
  deleteAction,
  dislikeAction,
  priorityAction,
  recommendAction,
  reportAction,
  type OptionDeps,
} from '@/components/common_options/option_actions'

/**
 * The two flags are independent, and authorship limits what an admin gets: with BOTH the admin
 * rows appear, but report and block do not.
 */
const ADMIN = { admin: true, owner: false }
const OWNER = { admin: false, owner: true }
const OTHER = { admin: false, owner: false }
const BOTH = { admin: true, owner: true }
const action = () => undefined

/**
 * Turns rows into comparable text: a divider becomes a dash and a row with neither label nor
 * divider kind becomes a blank. The filter drops a blank only at the very end, so a stray gap
 * between two rows still shows up and fails the comparison.
 */
const labels = (
  priority: number,
  options: OperationOptions,
  viewer: typeof ADMIN,
  recommendStatus = 0,
) =>
  operationRows({ id: '1', priority, recommendStatus }, options, viewer)
    .map((row) => ('label' in row ? row.label : row.kind === 'divider' ? '—' : ''))
    .filter((label, index, all) => index < all.length - 1 || label !== '')

describe('showOperation rows', () => {
  // Each case is title, priority, options, viewer, recommendStatus and expected labels. A
  // reportType of 0 still gives the report row while leaving it out removes it, so 0 must not be
  // treated as missing. Priority 999 turns 精选 into 取消精选, 9999 turns 置顶 into 取消置顶, and status 3
  // turns 不推荐 into 取消不推荐.
  it.each([
    [
      'the author',
      0,
      { onEditTag: action, reportType: 0 },
      OWNER,
      0,
      ['编辑标签', '删除', '—', '取消'],
    ],
    [
      'a third user',
      0,
      { onEditTag: action, reportType: 0 },
      OTHER,
      0,
      ['举报', '屏蔽该用户', '—', '取消'],
    ],
    ['a third user, no report type', 0, {}, OTHER, 0, ['屏蔽该用户', '—', '取消']],
    [
      'an admin on a featured item',
      999,
      { reportType: 9 },
      ADMIN,
      0,
      ['不推荐', '置顶', '取消精选', '举报', '屏蔽该用户', '删除', '—', '取消'],
    ],
    [
      'an admin on a top item, not recommended',
      9999,
      { showDelete: false },
      ADMIN,
      3,
      ['取消不推荐', '取消置顶', '精选', '屏蔽该用户', '—', '取消'],
    ],
    [
      'an admin author with every action',
      0,
      { onEdit: action, onEditTag: action, reportType: 0 },
      BOTH,
      0,
      ['编辑', '编辑标签', '不推荐', '置顶', '精选', '删除', '—', '取消'],
    ],
    [
      'an admin, column switches',
      0,
      { showRecommend: false, showTop: false },
      ADMIN,
      3,
      ['精选', '屏蔽该用户', '删除', '—', '取消'],
    ],
    [
      'the author, showDelete off',
      0,
      { showDelete: false, onEdit: action },
      OWNER,
      0,
      ['编辑', '—', '取消'],
    ],
  ] as const)('%s', (_case, priority, options, viewer, status, expected) => {
    expect(labels(priority, options, viewer, status)).toEqual(expected)
  })

  it('sets the priority the label names and ends with a gap', () => {
    // A row carries the priority to be sent, not the current one: from 999 the top row holds 9999,
    // while the featured row holds 0 because the item is already featured.
    const rows = operationRows({ id: '1', priority: 999 }, {}, ADMIN)
    expect(rows.filter((r) => r.kind === 'top' || r.kind === 'featured')).toEqual([
      { kind: 'top', label: '置顶', priority: 9999 },
      { kind: 'featured', label: '取消精选', priority: 0 },
    ])
    // This closing gap is the row that the labels helper strips.
    expect(rows.at(-1)).toEqual({ kind: 'gap' })
  })
})

/**
 * Every endpoint resolves to the same answer. With cancelled set, the question resolves to
 * undefined instead of true.
 */
function deps(answer: { code: number } = { code: 0 }, cancelled = false) {
  const order: string[] = []
  const call = (name: string) =>
    vi.fn(async (body: unknown) => {
      // The body is recorded as JSON, so the expected strings depend on the order of its keys as
      // well as on their values.
      order.push(`${name} ${JSON.stringify(body)}`)
      return answer
    })
  const api = {
    deletePostUsingPOST: call('delete'),
    updatePostPriorityUsingPOST: call('priority'),
    recommendPostOperationUsingPOST: call('recommend'),
    addReportUsingPOST: call('report'),
    doDislikeRecordUsingPOST: call('dislike'),
  }
  const d: OptionDeps = {
    api: () => api as unknown as ReturnType<OptionDeps['api']>,
    confirm: vi.fn(async (content: string, options) => {
      order.push(`ask ${options.title} ${content}`)
      return cancelled ? undefined : true
    }),
    askReport: vi.fn(async () => '内容违规'),
    reloadBlockList: vi.fn(async () => void order.push('reload')),
    toast: vi.fn((m: string) => void order.push(`toast ${m}`)),
  }
  const close = vi.fn(() => void order.push('close'))
  return { d, order, close }
}

describe('the changing rows', () => {
  it('delete: closes, asks, sends the id to the default endpoint, then onDelete without a toast', async () => {
    const { d, order, close } = deps()
    const onDelete = vi.fn()
    // The undefined third argument is the missing fetcher, which makes the action fall back to the
    // api object.
    await deleteAction(close, { id: '9' }, undefined, onDelete, d)
    expect(order).toEqual(['close', 'ask 提示 是否删除该内容？', 'delete {"id":"9"}'])
    expect(onDelete).toHaveBeenCalled()
  })

  it('a cancelled confirmation sends nothing', async () => {
    const { d, order, close } = deps({ code: 0 }, true)
    await priorityAction(close, { id: '9' }, undefined, 0, '取消置顶', d)
    // The menu closes before the question is asked, so it stays closed after a cancel; no request
    // or toast follows.
    expect(order).toEqual(['close', 'ask 取消置顶提示 是否将该内容设置为取消置顶？'])
  })

  it('priority through the given fetcher, and its toast', async () => {
    const { d, order, close } = deps()
    const fetcher = vi.fn(async () => ({ code: 0 }))
    await priorityAction(close, { id: '9' }, fetcher, 999, '精选', d)
    expect(fetcher).toHaveBeenCalledWith({ id: '9', priority: 999 })
    expect(order.at(-1)).toBe('toast 已将该内容设置为精选')
  })

  it.each([
    [3, '取消不推荐', 3],
    [1, '不推荐', 2],
    [null, '不推荐', 2],
  ])('recommend status %s sends operationType %s', async (status, label, operationType) => {
    const { d, order, close } = deps()
    await recommendAction(
      close,
      { id: '9', recommendStatus: status, category: '后端' },
      undefined,
      label,
      d,
    )
    // Skips the close and the question. Status 3 sends 3, which undoes it, while 1 and null both
    // send 2.
    expect(order.slice(2)).toEqual([
      `recommend ${JSON.stringify({ targetId: '9', operationType, category: '后端' })}`,
      `toast 已${label}`,
    ])
  })

  it.each(['', '   '])('a report of %j sends nothing', async (text) => {
    const { d, order, close } = deps()
    d.askReport = async () => text
    await reportAction(close, { id: '9' }, undefined, 2, d)
    // The fake askReport leaves no entry, so a lone close means that neither a request nor a toast
    // followed.
    expect(order).toEqual(['close'])
  })

  it('a report sends the reason with the type and thanks; a refusal says nothing', async () => {
    const { d, order, close } = deps()
    await reportAction(close, { id: '9' }, undefined, 3, d)
    // Only the close is skipped here, since a report asks for its text and not for a confirmation.
    expect(order.slice(1)).toEqual([
      'report {"reportedId":"9","content":"内容违规","type":3}',
      'toast 已提交，感谢您的反馈！',
    ])
    const refused = deps({ code: 40000 })
    await reportAction(refused.close, { id: '9' }, undefined, 3, refused.d)
    expect(refused.d.toast).not.toHaveBeenCalled()
  })

  it('block: the block list is reloaded before "操作成功"', async () => {
    const { d, order, close } = deps()
    await dislikeAction(close, { id: '77' }, 0, 0, '屏蔽该用户', d)
    // The reload is recorded the moment it is called, so its place before the toast is the order
    // of the calls.
    expect(order).toEqual([
      'close',
      'ask 屏蔽该用户提示 是否屏蔽该内容？',
      'dislike {"targetId":"77","targetType":0,"dislikeType":0}',
      'reload',
      'toast 操作成功',
    ])
  })

  it('block of an item without an author ends quietly', async () => {
    const { d, order, close } = deps()
    await dislikeAction(close, null, 0, 0, '屏蔽该用户', d)
    // The question was answered with true, so it is the null target that stops the action, and
    // only after the question.
    expect(order).toEqual(['close', 'ask 屏蔽该用户提示 是否屏蔽该内容？'])
    expect(d.toast).not.toHaveBeenCalled()
  })
})
