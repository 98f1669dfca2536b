import { secureStorage } from '@/platform/storage'

/** The stored privacy consent: the local time of the consent; any value counts. */
export const PRIVACY_POLICY_KEY = 'privacy_policy_local'

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Local date and time as "2026-03-01 09:30:05.123". */
export function localDateTimeText(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}` +
    `.${pad(time.getMilliseconds(), 3)}`
  )
}

export class PrivacyPolicyStorage {
  /** Whether the user has agreed; a failing read is the caller's to handle. */
  static async getPrivacyPolicyAgree(): Promise<boolean> {
    return (await secureStorage.read(PRIVACY_POLICY_KEY)) !== null
  }

  /** Stores the consent; nothing ever removes it. */
  static async agree(): Promise<void> {
    await secureStorage.write(PRIVACY_POLICY_KEY, localDateTimeText(new Date()))
  }
}
