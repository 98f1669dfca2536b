import type { UserModel } from '@/api/models/user/user_model'
import { nav } from '@/routes/use_page'
import { LogUtil } from '@/utils/log_util'

/** Pushes the user search as the picker of a user to mention. */
export function openUserPicker(onSelect: (user: UserModel) => void): void {
  import('./UserSearchPage.vue')
    .then(({ default: UserSearchPage }) =>
      nav().push(
        UserSearchPage,
        { onSelect },
        { name: '/user_search', transition: 'bottom', duration: 200 },
      ),
    )
    .catch((error: unknown) => LogUtil.e(error))
}
