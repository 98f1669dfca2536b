import { clipboard } from '@/platform/clipboard'
import { LogUtil } from './log_util'
import { showPlainToast } from './toast'

/** Copies the text and then tells so; a refused write is only logged, as nothing was copied. */
export async function copyWithToast(text: string, toast: string): Promise<boolean> {
  try {
    await clipboard.writeText(text)
  } catch (error) {
    LogUtil.e(error)
    return false
  }
  showPlainToast(toast)
  return true
}
