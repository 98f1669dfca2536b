/**
 * What the changing rows of the operations sheet do. Each closes its sheet first, asks, calls one
 * endpoint and reports a success in a toast; a refusal was shown by the response hook already.
 */
import { Http } from '@/api/http'
import type { UserModel } from '@/api/models/user/user_model'
import type { ApiService } from '@/api/service/api_service'
import { registry } from '@/common/registry'
import { DislikeController } from '@/controller/dislike_controller'
import { LogUtil } from '@/utils/log_util'
import { showConfirmDialog, showContentModal, type ConfirmOptions } from '@/utils/sheet'
import { showPlainToast } from '@/utils/toast'

export type JsonMap = Record<string, unknown>

/** An endpoint handed to a row: one request body in, an envelope whose code is read out. */
export type OptionFetcher = (body: JsonMap) => Promise<{ code?: number | null }>

/** The fields the rows read of the item they act on. */
export interface OperationTarget {
  id?: string | null
  user?: UserModel | null
  priority?: number | null
  recommendStatus?: number | null
  category?: string | null
}

/**
 * These are compared by equality in `operationRows`, not as thresholds: an item at 9999 counts as
 * top but not as featured, and one at 1000 as neither. An item therefore holds at most one of the
 * two marks, and setting one replaces the other.
 */
export const PRIORITY_TOP = 9999
export const PRIORITY_FEATURED = 999
export const NOT_RECOMMENDED = 3

/**
 * What the actions need from outside, passed as their last parameter; callers that leave it out
 * get `appOptionDeps`.
 */
export interface OptionDeps {
  api(): Pick<
    ApiService,
    | 'deletePostUsingPOST'
    | 'updatePostPriorityUsingPOST'
    | 'recommendPostOperationUsingPOST'
    | 'addReportUsingPOST'
    | 'doDislikeRecordUsingPOST'
  >
  /**
   * Anything but `true` ends the action before a request is made.
   */
  confirm(content: string, options: ConfirmOptions): Promise<true | undefined>
  askReport(): Promise<string>
  reloadBlockList(): Promise<void>
  toast(message: string): void
}

export const appOptionDeps: OptionDeps = {
  // Read inside a function, so the client is looked up when a request is made, not when this
  // module loads.
  api: () => Http.client,
  confirm: showConfirmDialog,
  askReport: showContentModal,
  // The controller is likewise looked up only when a block list reload is due.
  reloadBlockList: () => registry.find(DislikeController).init(),
  toast: (message) => void showPlainToast(message),
}

const DELETE_RED = '#ee0a24'

/**
 * The shared tail of the actions: `done` runs only when the code is exactly 0, so a missing or
 * null code counts as no success and ends silently. The `try` covers `done` as well, so a failure
 * in either step is logged and does not reach the caller.
 */
async function run(call: () => Promise<{ code?: number | null }>, done: () => unknown) {
  try {
    const answer = await call()
    if (answer.code === 0) await done()
  } catch (error) {
    LogUtil.e(error)
  }
}

export async function deleteAction(
  close: () => void,
  target: OperationTarget,
  fetcher: OptionFetcher | undefined,
  onDelete: (() => void) | undefined,
  deps: OptionDeps = appOptionDeps,
): Promise<void> {
  close()
  const ok = await deps.confirm('是否删除该内容？', {
    title: '提示',
    okText: '删除',
    okColor: DELETE_RED,
  })
  if (!ok) return
  // The row's own fetcher wins over the default endpoint; both get the same body.
  const send = fetcher ?? ((body: JsonMap) => deps.api().deletePostUsingPOST(body))
  await run(
    () => send({ id: target.id }),
    () => onDelete?.(),
  )
}

/**
 * `priority` is the value to store, not the current one: for an item at 9999, `operationRows`
 * builds a row with priority 0 and the label 取消置顶. The label goes into the question, its title and
 * the toast.
 */
export async function priorityAction(
  close: () => void,
  target: OperationTarget,
  fetcher: OptionFetcher | undefined,
  priority: number,
  label: string,
  deps: OptionDeps = appOptionDeps,
): Promise<void> {
  close()
  const ok = await deps.confirm(`是否将该内容设置为${label}？`, { title: `${label}提示` })
  if (!ok) return
  const send = fetcher ?? ((body: JsonMap) => deps.api().updatePostPriorityUsingPOST(body))
  await run(
    () => send({ id: target.id, priority }),
    () => deps.toast(`已将该内容设置为${label}`),
  )
}

export async function recommendAction(
  close: () => void,
  target: OperationTarget,
  fetcher: OptionFetcher | undefined,
  label: string,
  deps: OptionDeps = appOptionDeps,
): Promise<void> {
  close()
  const ok = await deps.confirm(`是否要${label}该内容？`, { title: `${label}提示` })
  if (!ok) return
  const send = fetcher ?? ((body: JsonMap) => deps.api().recommendPostOperationUsingPOST(body))
  await run(
    () =>
      send({
        targetId: target.id,
        operationType: target.recommendStatus === NOT_RECOMMENDED ? 3 : 2,
        category: target.category,
      }),
    () => deps.toast(`已${label}`),
  )
}

export async function reportAction(
  close: () => void,
  target: OperationTarget,
  fetcher: OptionFetcher | undefined,
  type: number,
  deps: OptionDeps = appOptionDeps,
): Promise<void> {
  close()
  const content = await deps.askReport()
  // A reason of blanks only is no reason.
  if (content.trim() === '') return
  const send = fetcher ?? ((body: JsonMap) => deps.api().addReportUsingPOST(body))
  // The content goes out as typed; trimming served only the check for blanks.
  await run(
    () => send({ reportedId: target.id, content, type }),
    () => deps.toast('已提交，感谢您的反馈！'),
  )
}

export async function dislikeAction(
  close: () => void,
  user: UserModel | null | undefined,
  targetType: number,
  dislikeType: number,
  title: string,
  deps: OptionDeps = appOptionDeps,
): Promise<void> {
  close()
  const ok = await deps.confirm('是否屏蔽该内容？', { title: `${title}提示` })
  if (!ok) return
  await run(
    () => {
      // Thrown inside `run`, so a missing user or id is logged and no request leaves.
      if (!user?.id) throw new Error('屏蔽的内容没有作者')
      return deps.api().doDislikeRecordUsingPOST({ targetId: user.id, targetType, dislikeType })
    },
    async () => {
      // Awaited before the toast: if the reload fails, the error is logged and no success is
      // shown, though the server has already accepted the block.
      await deps.reloadBlockList()
      deps.toast('操作成功')
    },
  )
}
