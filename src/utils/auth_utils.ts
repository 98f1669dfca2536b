import type { UserModel } from '@/api/models/user/user_model'
import { registry } from '@/common/registry'
import { AuthService } from '@/services/auth_service'

/** Roles that carry VIP rights while the membership lasts. */
const VIP_ROLES = ['vip', 'admin', 'guest']

const auth = (): AuthService => registry.find(AuthService)

/** Read-only questions on the login state. */
export class AuthUtils {
  static isLogin(): boolean {
    return auth().isLogin.value
  }

  /** The empty record while nobody is logged in. */
  static getLoginUser(): UserModel {
    return auth().user.value
  }

  static isBindPhone(): boolean {
    return auth().isBindPhone.value
  }

  /** Whether the record is the logged-in user; never while logged out. */
  static isMy(user?: UserModel | null): boolean {
    const myId = auth().user.value.id
    if (myId === undefined || myId === '') return false
    return user?.id === myId
  }

  /** A VIP role with a membership that ends after now. */
  static isVip({ userData = AuthUtils.getLoginUser() }: { userData?: UserModel } = {}): boolean {
    const role = userData.userRole
    if (role === undefined || !VIP_ROLES.includes(role)) return false
    return (userData.vipExpireTime ?? 0) > Date.now()
  }

  static isAdmin({ userData = AuthUtils.getLoginUser() }: { userData?: UserModel } = {}): boolean {
    return userData.userRole === 'admin'
  }
}
