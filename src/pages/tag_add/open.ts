import { pushLoaded } from '@/routes/use_page'
import { LogUtil } from '@/utils/log_util'

/**
 * Pushes the tag picker; `onSelect` gets the picked name as a list of one. Its code may arrive
 * after the asking page was left or covered (a second tap's picker among them): then nothing opens.
 */
export function openTagAddPage(onSelect: (names: string[]) => void): void {
  pushLoaded(
    () => import('./TagAddPage.vue'),
    { onSelect },
    { name: '/tag_add', transition: 'bottom' },
  ).catch((error: unknown) => LogUtil.e(error))
}
