import type { UserModel } from '@/api/models/user/user_model'
import { nav } from '@/routes/use_page'
import { LogUtil } from '@/utils/log_util'

/**
 * Pushes the user search as the picker of a user to mention. Its code may arrive after the asking
 * page was left or covered (a second tap's picker among them): then nothing opens.
 */
export function openUserPicker(onSelect: (user: UserModel) => void): void {
  const asker = nav().current?.key
  import('./UserSearchPage.vue')
    .then(({ default: UserSearchPage }) => {
      if (nav().current?.key !== asker) {
        LogUtil.i('user picker arrived after its page was covered, not opened')
        return
      }
      void nav().push(
        UserSearchPage,
        { onSelect },
        { name: '/user_search', transition: 'bottom', duration: 200 },
      )
    })
    .catch((error: unknown) => LogUtil.e(error))
}
