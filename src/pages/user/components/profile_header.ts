import type { UserModel } from '@/api/models/user/user_model'
import { formatNumber } from '@/utils'

/** One cell of the counts block: label and the value text. */
export interface CountCell {
  label: string
  value: string
}

/** The own page shows the values as they arrive; a missing one is "0". */
function asArrived(value: string | number | null | undefined): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

/** Another user's page runs the values through `formatNumber`; missing or not whole is "0". */
function formatted(value: string | number | null | undefined): string {
  if (value === undefined || value === null) return '0'
  const text = String(value).trim()
  if (!/^-?\d+$/.test(text)) return '0'
  return formatNumber(Number.parseInt(text, 10))
}

/** The six counts in their two rows: 排名 积分 获赞 / 浏览 关注 粉丝. */
export function countRows(user: UserModel, format: 'raw' | 'formatted'): CountCell[][] {
  const show = format === 'raw' ? asArrived : formatted
  return [
    [
      { label: '排名', value: show(user.scoreRank) },
      { label: '积分', value: show(user.score) },
      { label: '获赞', value: show(user.postAllThumbNum) },
    ],
    [
      { label: '浏览', value: show(user.postAllViewNum) },
      { label: '关注', value: show(user.followNum) },
      { label: '粉丝', value: show(user.followeeNum) },
    ],
  ]
}

export type ChipKind = 'male' | 'female' | 'place' | 'direction' | 'year' | 'school' | 'company'

export interface Chip {
  kind: ChipKind
  text: string
}

/** Gender first (anything but 1 is "女"), then the fields that are set, in their order. */
export function profileChips(user: UserModel): Chip[] {
  const chips: Chip[] = [
    user.gender === 1 ? { kind: 'male', text: '男' } : { kind: 'female', text: '女' },
  ]
  const rest: [ChipKind, unknown][] = [
    ['place', user.place],
    ['direction', user.direction],
    ['year', user.graduationYear],
    ['school', user.school],
    ['company', user.company],
  ]
  for (const [kind, value] of rest) {
    if (value !== undefined && value !== null) chips.push({ kind, text: String(value) })
  }
  return chips
}

export const NO_PROFILE = '这个人很懒，还没有介绍'

/** The bell's badge: none at 0, the number up to 99, "99+" from 100. */
export function badgeText(total: number): string {
  if (total <= 0) return ''
  return total >= 100 ? '99+' : String(total)
}
