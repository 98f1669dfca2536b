import type { UserModel } from '@/api/models/user/user_model'
import { registry } from '@/common/registry'
import { nav } from '@/routes/use_page'
import { AuthService } from '@/services/auth_service'

/** The default avatar, shown when a user has no picture. */
export const DEFAULT_AVATAR = 'assets/images/vemk_avatar.webp'

/**
 * The avatar address: the thumbnail, else the full picture, else the empty text (the default
 * avatar). An empty thumbnail counts as none, so a record with "userThumbnailAvatar": "" still
 * shows its "userAvatar".
 */
export function avatarAddress(user?: UserModel | null): string {
  const thumbnail = user?.userThumbnailAvatar
  if (thumbnail !== undefined && thumbnail !== '') return thumbnail
  return user?.userAvatar ?? ''
}

const DESCRIPTION_KEYS = ['userProfile', 'company', 'direction', 'school', 'job'] as const

export const NO_DESCRIPTION = '这个人太懒了，没有描述'

/** The first description field present (an empty one counts and shows empty). */
export function descriptionOf(user?: UserModel | null): string {
  for (const key of DESCRIPTION_KEYS) {
    const value = user?.[key]
    if (value !== undefined && value !== null) return value
  }
  return NO_DESCRIPTION
}

/** The level picture; a missing user or level is level 1. */
export function levelAsset(user?: UserModel | null): string {
  return `assets/level/level${user?.scoreLevel ?? 1}.webp`
}

const DIGITS = /^\d+$/

/**
 * The default tap on a user's avatar or name: the user's page, except for oneself (also when
 * both ids are absent). Only ids of digits become a route.
 */
export function openUserPage(user?: UserModel | null): void {
  const myId = registry.find(AuthService).user.value.id
  if (myId === user?.id) return
  openUserPageById(user?.id)
}

/** The user's page by id, also one's own; only ids of digits become a route. */
export function openUserPageById(id: string | null | undefined): void {
  if (typeof id !== 'string' || !DIGITS.test(id)) return
  void nav().open(`/user/${id}`, { id })
}
