import { openOverlay } from '@/app/overlay_host'
import { LogUtil } from '@/utils/log_util'
import type { CommonEditorProps } from './editor_props'

export type { CommonEditorProps, EditorFetcher } from './editor_props'

/** Opens the editor sheet over the page on top; it goes with that page. */
export function openCommonEditor(props: CommonEditorProps): void {
  import('./CommonEditor.vue')
    .then(({ default: CommonEditor }) => openOverlay(CommonEditor, { ...props }))
    .catch((error: unknown) => LogUtil.e(error))
}
