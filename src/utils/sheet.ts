import { defineAsyncComponent } from 'vue'
import { openOverlay } from '@/app/overlay_host'
import { hasNavigator, nav } from '@/routes/use_page'
import { PRIMARY_COLOR, toCss } from './color'

// The dialogs (and the screen kit's dialog, field and button styles) come with the first one
// shown, not with the first screen.
const ConfirmDialog = defineAsyncComponent(
  () => import('@/components/confirm_dialog/ConfirmDialog.vue'),
)
const ContentModal = defineAsyncComponent(
  () => import('@/components/content_modal/ContentModal.vue'),
)

export interface ConfirmOptions {
  cancelText?: string
  /** CSS colour of the OK button; the primary blue when none is given. */
  okColor?: string
  okText?: string
  title?: string
  /** Asked by the app itself rather than by a page: it does not close with the page on top. */
  appWide?: boolean
}

/** While a dialog is open, the system back action closes it instead of the page. */
function closeOnBack(close: () => void): () => void {
  if (!hasNavigator()) return () => undefined
  return nav().interceptBack(() => {
    close()
    return true
  })
}

/**
 * Asks a question. Answers true only for the OK button; cancel, a tap outside or the back
 * action answer nothing (undefined), which callers treat as no.
 */
export async function showConfirmDialog(
  content: string,
  options: ConfirmOptions = {},
): Promise<true | undefined> {
  return (await showChoiceDialog(content, options)) === true ? true : undefined
}

/**
 * The same question where cancel and a dismissal differ: true for OK, false for the cancel
 * button, undefined for a tap outside or the back action.
 */
export async function showChoiceDialog(
  content: string,
  options: ConfirmOptions = {},
): Promise<boolean | undefined> {
  const overlay = openOverlay<boolean>(
    ConfirmDialog,
    {
      title: options.title ?? '提示',
      content,
      cancelText: options.cancelText ?? '取消',
      okText: options.okText ?? '确认',
      okColor: options.okColor ?? toCss(PRIMARY_COLOR),
    },
    options.appWide ? { owner: null } : {},
  )
  const release = closeOnBack(() => overlay.close())
  try {
    return await overlay.result
  } finally {
    release()
  }
}

/** The report-reason dialog: the typed text, or the empty text when it was not submitted. */
export async function showContentModal(): Promise<string> {
  const overlay = openOverlay<string>(ContentModal)
  const release = closeOnBack(() => overlay.close())
  try {
    return (await overlay.result) ?? ''
  } finally {
    release()
  }
}
