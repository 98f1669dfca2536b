import type { Component } from 'vue'
import { openOverlay, topPage } from '@/app/overlay_host'
import { AuthUtils } from '@/utils/auth_utils'
import { lazy } from '@/utils/lazy'
import { LogUtil } from '@/utils/log_util'
import {
  NOT_RECOMMENDED,
  PRIORITY_FEATURED,
  PRIORITY_TOP,
  type OperationTarget,
  type OptionFetcher,
} from './option_actions'

export type { OperationTarget, OptionFetcher } from './option_actions'

export interface OperationOptions {
  deleteFetcher?: OptionFetcher
  onDelete?: () => void
  onEdit?: () => void
  onEditTag?: () => void
  priorityFetcher?: OptionFetcher
  /** The report type of the item; none: no report row. */
  reportType?: number
  showDelete?: boolean
  showRecommend?: boolean
  showTop?: boolean
}

export type OperationRow =
  | { kind: 'edit'; label: '编辑' }
  | { kind: 'editTag'; label: '编辑标签' }
  | { kind: 'recommend'; label: string }
  | { kind: 'top' | 'featured'; label: string; priority: number }
  | { kind: 'report'; label: '举报'; type: number }
  | { kind: 'dislike'; label: '屏蔽该用户' }
  | { kind: 'delete'; label: '删除' }
  | { kind: 'divider' }
  | { kind: 'cancel'; label: '取消' }
  | { kind: 'gap' }

export interface Viewer {
  admin: boolean
  owner: boolean
}

const cancelling = (on: boolean, label: string) => (on ? `取消${label}` : label)

/** The rows of the sheet for this viewer and item, in their order. */
export function operationRows(
  target: OperationTarget,
  options: OperationOptions,
  { admin, owner }: Viewer,
): OperationRow[] {
  const { showDelete = true, showRecommend = true, showTop = true } = options
  const rows: OperationRow[] = []
  const may = admin || owner
  if (may && options.onEdit) rows.push({ kind: 'edit', label: '编辑' })
  if (may && options.onEditTag) rows.push({ kind: 'editTag', label: '编辑标签' })
  if (admin && showRecommend) {
    const label = cancelling(target.recommendStatus === NOT_RECOMMENDED, '不推荐')
    rows.push({ kind: 'recommend', label })
  }
  if (admin && showTop) {
    const isTop = target.priority === PRIORITY_TOP
    rows.push({
      kind: 'top',
      label: cancelling(isTop, '置顶'),
      priority: isTop ? 0 : PRIORITY_TOP,
    })
  }
  if (admin) {
    const isFeatured = target.priority === PRIORITY_FEATURED
    rows.push({
      kind: 'featured',
      label: cancelling(isFeatured, '精选'),
      priority: isFeatured ? 0 : PRIORITY_FEATURED,
    })
  }
  if (!owner && options.reportType !== undefined) {
    rows.push({ kind: 'report', label: '举报', type: options.reportType })
  }
  if (!owner) rows.push({ kind: 'dislike', label: '屏蔽该用户' })
  if (may && showDelete) rows.push({ kind: 'delete', label: '删除' })
  rows.push({ kind: 'divider' }, { kind: 'cancel', label: '取消' }, { kind: 'gap' })
  return rows
}

/** Who looks at the item now: the logged-in user as an admin, and as its author. */
export function viewerOf(target: OperationTarget): Viewer {
  return { admin: AuthUtils.isAdmin(), owner: AuthUtils.isMy(target.user) }
}

// The sheet's code loads with its first opening, so a feed of cards does not carry it.
const sheet = lazy<Component>(() => import('./OperationSheet.vue').then((module) => module.default))

export class CommonOperationer {
  /** Opens the operations sheet of the item, over the page on top. */
  static showOperation(target: OperationTarget, options: OperationOptions = {}): void {
    const rows = operationRows(target, options, viewerOf(target))
    const props = { target, options, rows }
    if (sheet.value) {
      openOverlay(sheet.value, props)
      return
    }
    // A page left or covered while the code loaded gets no sheet over another page.
    const owner = topPage()
    sheet.load().then(
      (loaded) => {
        if (topPage() === owner) openOverlay(loaded, props)
      },
      (error: unknown) => LogUtil.e(error),
    )
  }
}
