import type { UserModel } from '@/api/models/user/user_model'
import { formatDateTimeStr } from '@/utils'
import { AuthUtils } from '@/utils/auth_utils'

/** The texts of the membership card, by VIP and by whether the card is the viewer's own. */
export interface MembershipTexts {
  title: string
  line: string
  /** The button of an own card; none for someone else's. */
  button?: string
}

export function isOwnCard(user: UserModel): boolean {
  const own = AuthUtils.getLoginUser().id
  return user.id !== undefined && user.id !== null && user.id === own
}

export function vipCardTexts(user: UserModel, own: boolean): MembershipTexts {
  if (!own) return { title: '该用户为会员', line: '会员专享项目教程/答疑等服务' }
  return {
    title: `尊享会员（编号${user.vipNumber ?? ''}）`,
    line: `会员到期: ${formatDateTimeStr(user.vipExpireTime, { format: 'yyyy-MM-dd' })}`,
    button: '立即续费',
  }
}

export function nonVipCardTexts(own: boolean): MembershipTexts {
  return {
    title: own ? '未开通会员' : '该用户非会员',
    line: '会员专享项目教程/ 答疑等服务',
    button: own ? '开通会员' : undefined,
  }
}
