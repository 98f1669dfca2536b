import type { UserModel } from '@/api/models/user/user_model'
import { pushLoaded } from '@/routes/use_page'
import { LogUtil } from '@/utils/log_util'

/**
 * Pushes the user search as the picker of a user to mention. Its code may arrive after the asking
 * page was left or covered (a second tap's picker among them): then nothing opens.
 */
export function openUserPicker(onSelect: (user: UserModel) => void): void {
  pushLoaded(
    () => import('./UserSearchPage.vue'),
    { onSelect },
    { name: '/user_search', transition: 'bottom', duration: 200 },
  ).catch((error: unknown) => LogUtil.e(error))
}
