/*
 * Decides which rows a share sheet offers and what a share carries, in two functions that only
 * read the item. The first turns the viewer's rights and the page's switches into an ordered list
 * of rows; the second fills each field from the first candidate that has text.
 */
import type { UserModel } from '@/api/models/user/user_model'
import { NOT_RECOMMENDED, PRIORITY_FEATURED } from '@/components/common_options/option_actions'

/** The kind of page whose item is shared; the description and picture are read by it. */
export type ShareKind =
  'post' | 'essay' | 'note' | 'qa' | 'column' | 'course' | 'section' | 'live' | 'tag'

/** The fields read of the shared item. */
export interface ShareTarget {
  id?: string | null
  title?: string | null
  description?: string | null
  plainTextDescription?: string | null
  content?: string | null
  thumbnailCover?: string | null
  cover?: string | null
  recommendStatus?: number | null
  priority?: number | null
  category?: string | null
  user?: UserModel | null
}

export interface ShareSheetSwitches {
  reportType?: number
  showPriority?: boolean
  showRecommend?: boolean
  showDelete?: boolean
  showEdit?: boolean
  hasEditTag?: boolean
}

export type ShareRow =
  | { kind: 'recommend'; label: string }
  | { kind: 'featured'; label: string; priority: number }
  | { kind: 'report'; type: number }
  | { kind: 'edit' }
  | { kind: 'editTag' }
  | { kind: 'delete' }
  | { kind: 'cancel' }

export const DEFAULT_SHARE_TITLE = 'Quorvane-程序员交流社区'

const DESCRIBED: readonly ShareKind[] = ['live', 'course', 'column']

/**
 * Turns empty text into undefined, since the ?? chains below would otherwise stop at an empty
 * string.
 */
const given = (text: string | null | undefined): string | undefined =>
  text === null || text === undefined || text === '' ? undefined : text

/** The rows under the share buttons, for this viewer. A tag has no author: nobody edits it. */
export function shareSheetRows(
  target: ShareTarget,
  switches: ShareSheetSwitches,
  { admin, owner }: { admin: boolean; owner: boolean },
): ShareRow[] {
  const rows: ShareRow[] = []
  // Being the owner opens only the edit, tag and delete rows; the two rows before them ask for an
  // admin.
  const may = admin || owner
  if (admin && switches.showRecommend) {
    const off = target.recommendStatus === NOT_RECOMMENDED
    rows.push({ kind: 'recommend', label: off ? '取消不推荐' : '不推荐' })
  }
  if (admin && switches.showPriority) {
    const featured = target.priority === PRIORITY_FEATURED
    // The row carries the opposite state: 0 for an item already featured, PRIORITY_FEATURED for
    // any other priority, null included.
    rows.push({
      kind: 'featured',
      label: featured ? '取消精选' : '精选',
      priority: featured ? 0 : PRIORITY_FEATURED,
    })
  }
  // Compared with undefined so that type 0 still gives the row, whatever the viewer's rights.
  if (switches.reportType !== undefined) rows.push({ kind: 'report', type: switches.reportType })
  if (switches.showEdit && may) rows.push({ kind: 'edit' })
  if (may && switches.hasEditTag) rows.push({ kind: 'editTag' })
  if (switches.showDelete && may) rows.push({ kind: 'delete' })
  rows.push({ kind: 'cancel' })
  return rows
}

export interface ShareOverrides {
  shareTitle?: string
  shareDescription?: string
  shareThumbUrl?: string
}

/** What a WeChat share of the item carries, with the fallbacks of each field. */
export function shareContent(
  target: ShareTarget,
  kind: ShareKind,
  overrides: ShareOverrides = {},
): { description: string; title: string; thumbImageUrl?: string } {
  const described = DESCRIBED.includes(kind)
  // A course with an empty description and the content "Intro" is shared as "Intro"; a note tries
  // plainTextDescription before its content.
  const description =
    given(overrides.shareDescription) ??
    given(described ? target.description : target.plainTextDescription) ??
    given(target.content) ??
    ''
  const title = given(overrides.shareTitle) ?? given(target.title) ?? DEFAULT_SHARE_TITLE
  // Only a post prefers its thumbnail; kinds outside DESCRIBED other than a post skip their covers
  // and fall to the user's avatar.
  const cover =
    kind === 'post'
      ? (given(target.thumbnailCover) ?? given(target.cover))
      : described
        ? given(target.cover)
        : undefined
  // Unlike the other two fields this has no last default, so it can stay undefined.
  const thumbImageUrl =
    given(overrides.shareThumbUrl) ??
    cover ??
    given(target.user?.userThumbnailAvatar) ??
    given(target.user?.userAvatar)
  return { description, title, thumbImageUrl }
}
