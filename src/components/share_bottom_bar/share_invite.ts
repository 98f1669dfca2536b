/*
 * Builds a user's invitation title and message, the message ending in their own link.
 */
import type { UserModel } from '@/api/models/user/user_model'
import { SITE_ORIGIN } from '@/constants/settings'

export const INVITE_DESCRIPTION =
  '帮你更快自学编程、做出项目、找好工作的学习交流平台，进步从此刻开始！'
const INVITE_LEAD = '我正在Quorvane学习项目课程，和其他编程爱好者一起交流进步，你也一起来吧：'

export function inviteLink(user: UserModel): string {
  // Encoding keeps a code like `a&b` one parameter (`a%26b`); a null code leaves `shareCode=`
  // empty.
  return `${SITE_ORIGIN}/vip?shareCode=${encodeURIComponent(user.shareCode ?? '')}`
}

export function inviteTitle(user: UserModel): string {
  return `${user.userName ?? ''}邀你加入Quorvane`
}

export function inviteText(user: UserModel): string {
  return `${INVITE_LEAD}${inviteLink(user)}`
}
