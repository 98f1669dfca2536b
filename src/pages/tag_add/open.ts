import { nav } from '@/routes/use_page'
import { LogUtil } from '@/utils/log_util'

/** Pushes the tag picker; `onSelect` gets the picked name as a list of one. */
export function openTagAddPage(onSelect: (names: string[]) => void): void {
  import('./TagAddPage.vue')
    .then(({ default: TagAddPage }) =>
      nav().push(TagAddPage, { onSelect }, { name: '/tag_add', transition: 'bottom' }),
    )
    .catch((error: unknown) => LogUtil.e(error))
}
