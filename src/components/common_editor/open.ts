import { openOverlay } from '@/app/overlay_host'
import { openForAsker } from '@/routes/use_page'
import { LogUtil } from '@/utils/log_util'
import type { CommonEditorProps } from './editor_props'

export type { CommonEditorProps, EditorFetcher } from './editor_props'

/**
 * Opens the editor sheet over the page that asked; it goes with that page. Its code may come after
 * that page was left or covered: then no sheet opens over another page.
 */
export function openCommonEditor(props: CommonEditorProps): void {
  openForAsker(
    () => import('./CommonEditor.vue'),
    'the editor sheet',
    (CommonEditor) => openOverlay(CommonEditor, { ...props }),
  ).catch((error: unknown) => LogUtil.e(error))
}
