/*
 * Checks the plain functions behind sharing, without mounting a component: which rows the sheet
 * offers to which viewer, which text and picture a share carries, and how the invitation is put
 * together. The row tests turn every switch on, so that differences come from the viewer and the
 * item alone.
 */
import { describe, expect, it } from 'vitest'
import {
  shareContent,
  shareSheetRows,
  type ShareSheetSwitches,
} from '@/components/common_detail_share/share_logic'
import { inviteLink, inviteText } from '@/components/share_bottom_bar/share_invite'

/**
 * With nothing switched off, a row missing from a result is missing because of the viewer's role.
 */
const ALL: ShareSheetSwitches = {
  reportType: 9,
  showPriority: true,
  showRecommend: true,
  showDelete: true,
  showEdit: true,
  hasEditTag: true,
}
const kinds = (rows: { kind: string }[]) => rows.map((r) => r.kind)

describe('the share sheet rows', () => {
  it.each([
    [
      'the author',
      { admin: false, owner: true },
      ['report', 'edit', 'editTag', 'delete', 'cancel'],
    ],
    ['a third user', { admin: false, owner: false }, ['report', 'cancel']],
    [
      'an admin',
      { admin: true, owner: false },
      ['recommend', 'featured', 'report', 'edit', 'editTag', 'delete', 'cancel'],
    ],
  ])('%s', (_case, viewer, expected) => {
    expect(kinds(shareSheetRows({ priority: 0 }, ALL, viewer))).toEqual(expected)
  })

  it('cancelling labels of a featured, not recommended item', () => {
    const rows = shareSheetRows({ priority: 999, recommendStatus: 3 }, ALL, {
      admin: true,
      owner: false,
    })
    // The first two rows are the admin's. An item with priority 999 counts as featured, so its row
    // offers the reverse and carries the priority to set, 0.
    expect(rows.slice(0, 2)).toEqual([
      { kind: 'recommend', label: '取消不推荐' },
      { kind: 'featured', label: '取消精选', priority: 0 },
    ])
  })
})

describe('what a share carries', () => {
  const author = {
    id: '1',
    userThumbnailAvatar: 'https://p/thumb.png',
    userAvatar: 'https://p/a.png',
  }

  it('a post with an empty description shares its content and its author thumbnail', () => {
    // An empty description counts as missing and gives way to the content; the absent title gives
    // way to the site's default one.
    expect(
      shareContent({ plainTextDescription: '', content: '正文', user: author }, 'post'),
    ).toEqual({
      description: '正文',
      title: 'Quorvane-程序员交流社区',
      thumbImageUrl: 'https://p/thumb.png',
    })
  })

  it.each([
    ['post', { thumbnailCover: '', cover: 'https://c/1.png' }, 'https://c/1.png'],
    ['essay', { cover: 'https://c/1.png' }, 'https://p/thumb.png'],
    ['live', { cover: 'https://c/2.png' }, 'https://c/2.png'],
    ['note', { user: { userAvatar: 'https://p/a.png' } }, 'https://p/a.png'],
    ['tag', { user: null }, undefined],
  ] as const)('the picture of a %s', (kind, fields, picture) => {
    // `fields` is spread last, so its `user` replaces the author. The post skips its empty
    // thumbnail for the cover, the essay passes over its cover for the author's thumbnail, the
    // note falls back to the full avatar, and a null user leaves no picture.
    expect(shareContent({ user: author, ...fields }, kind).thumbImageUrl).toBe(picture)
  })

  it('lives, courses and columns describe by "description"; given texts win', () => {
    const target = { title: 'T', description: 'D', plainTextDescription: 'P' }
    // Both descriptions are filled, so the result shows which one the kind reads.
    expect(shareContent(target, 'course').description).toBe('D')
    expect(shareContent(target, 'qa').description).toBe('P')
    expect(
      shareContent(target, 'qa', { shareTitle: 'S', shareDescription: 'X', shareThumbUrl: 'u' }),
    ).toEqual({ description: 'X', title: 'S', thumbImageUrl: 'u' })
  })

  it('the invitation ends with the share code', () => {
    const user = { userName: '程序员小鱼', shareCode: 'AB12' }
    // The code must close the address, as the pattern is anchored at its end.
    expect(inviteLink(user)).toMatch(/\/vip\?shareCode=AB12$/)
    expect(inviteText(user)).toMatch(
      /^我正在Quorvane学习项目课程.*：https?:\/\/.+\/vip\?shareCode=AB12$/,
    )
  })
})
