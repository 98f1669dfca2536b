import 'vant/es/toast/style/index'
import { closeToast, showToast } from 'vant'
import { openOverlay } from '@/app/overlay_host'
import PermissionToast from '@/components/permission_toast/PermissionToast.vue'

/** How long a plain toast stays. */
export const TOAST_DURATION = 2300
const LOADING_DURATION = 3_600_000
const PERMISSION_DURATION = 5000

export interface ToastHandle {
  dismiss(): void
}

/**
 * The plain toast: white text on translucent black in the centre, 2.3 s. A new toast does not
 * dismiss one that is showing (the shell allows several at once). The text is shown as text.
 */
export function showPlainToast(message: string): ToastHandle {
  const toast = showToast({
    message,
    duration: TOAST_DURATION,
    position: 'middle',
    className: 'q-toast',
  })
  return { dismiss: () => toast.close() }
}

/** A plain toast on red, at the overlay's default position (the centre). */
export function showErrorToast(message: string): void {
  showToast({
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
  showToast({
    message: '请先绑定手机号',
    duration: TOAST_DURATION,
    position: 'top',
    className: 'q-toast q-toast--top',
  })
}

/** A row of a small spinner and the message; dismisses every other toast. Dismiss it when done. */
export function showLoadingToast(message: string): ToastHandle {
  closeToast(true)
  const toast = showToast({
    type: 'loading',
    message,
    duration: LOADING_DURATION,
    position: 'middle',
    loadingType: 'circular',
    iconSize: '14px',
    className: 'q-toast q-toast--loading',
  })
  let dismissed = false
  return {
    dismiss: () => {
      if (dismissed) return
      dismissed = true
      toast.close()
    },
  }
}

/** Explains, just before the system asks, why the app wants the photos. */
export function showPermissionToast(): ToastHandle {
  // A toast, not a page's panel: it ends by itself whatever page is shown.
  const overlay = openOverlay(PermissionToast, { duration: PERMISSION_DURATION }, { owner: null })
  return { dismiss: () => overlay.close() }
}
