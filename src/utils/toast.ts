import { defineAsyncComponent } from 'vue'
import type { ToastOptions } from 'vant'
import { openOverlay } from '@/app/overlay_host'
import { lazy } from './lazy'
import { LogUtil } from './log_util'

const PermissionToast = defineAsyncComponent(
  () => import('@/components/permission_toast/PermissionToast.vue'),
)

/** How long a plain toast stays. */
export const TOAST_DURATION = 2300
const LOADING_DURATION = 3_600_000
const PERMISSION_DURATION = 5000

export interface ToastHandle {
  dismiss(): void
}

type ToastKit = typeof import('./toast_kit')

// The screen kit's toast comes with the first toast (or ahead of it, once the start is over), so
// the first screen ships none of it.
const kit = lazy<ToastKit>(() => import('./toast_kit'))

/** Loads the toast kit now, ahead of the first toast (not awaited). */
export function preloadToasts(): void {
  kit.load().catch(() => undefined)
}

/** Shows a toast once the kit is there; dismissing it first means it never shows. */
function show(options: ToastOptions, before?: (kit: ToastKit) => void): ToastHandle {
  let toast: { close(): void } | undefined
  let dismissed = false
  const open = (loaded: ToastKit) => {
    if (dismissed) return
    before?.(loaded)
    toast = loaded.showToast(options)
  }
  if (kit.value) open(kit.value)
  else kit.load().then(open, (error: unknown) => LogUtil.e(error))
  return {
    dismiss: () => {
      if (dismissed) return
      dismissed = true
      toast?.close()
    },
  }
}

/**
 * The plain toast: white text on translucent black in the centre, 2.3 s. A new toast does not
 * dismiss one that is showing (the shell allows several at once). The text is shown as text.
 */
export function showPlainToast(message: string): ToastHandle {
  return show({ message, duration: TOAST_DURATION, position: 'middle', className: 'q-toast' })
}

/** A plain toast on red, at the overlay's default position (the centre). */
export function showErrorToast(message: string): void {
  show({
    message,
    duration: TOAST_DURATION,
    position: 'middle',
    className: 'q-toast q-toast--error',
  })
}

/** A plain toast on red, centred. */
export function showCenterErrorToast(message: string): void {
  showErrorToast(message)
}

/** "请先绑定手机号" at the top centre, 75 below the top. */
export function showTopToast(): void {
  show({
    message: '请先绑定手机号',
    duration: TOAST_DURATION,
    position: 'top',
    className: 'q-toast q-toast--top',
  })
}

/** A row of a small spinner and the message; dismisses every other toast. Dismiss it when done. */
export function showLoadingToast(message: string): ToastHandle {
  return show(
    {
      type: 'loading',
      message,
      duration: LOADING_DURATION,
      position: 'middle',
      loadingType: 'circular',
      iconSize: '14px',
      className: 'q-toast q-toast--loading',
    },
    (loaded) => loaded.closeToast(true),
  )
}

/** Explains, just before the system asks, why the app wants the photos. */
export function showPermissionToast(): ToastHandle {
  // A toast, not a page's panel: it ends by itself whatever page is shown.
  const overlay = openOverlay(PermissionToast, { duration: PERMISSION_DURATION }, { owner: null })
  return { dismiss: () => overlay.close() }
}
