import { secureStorage } from '@/platform/storage'

/** Secure-storage key of the user the login pages keep. */
export const USER_KEY = 'user_local'

/** The stored user of the login pages. */
export class UserSecureStorage {
  /** Deletes the stored user; a storage failure reaches the caller. */
  static async deleteUser(): Promise<void> {
    await secureStorage.delete(USER_KEY)
  }
}
