import { markRaw, nextTick } from 'vue'
import { openOverlay } from '@/app/overlay_host'
import { LogUtil } from '@/utils/log_util'
import { showTopToast } from '@/utils/toast'

export interface PhoneBindingOptions {
  /** Shows the top toast "请先绑定手机号" first; on unless switched off. */
  isShowToast?: boolean
  /** Given the bound phone number. */
  onSuccess?: (phone: string) => void
  /** The form's title; "绑定手机号" when none is given. */
  title?: string
}

/** Opens the bind-phone sheet and returns at once; nothing is reported back to the caller. */
export function usePhoneBinding({
  isShowToast = true,
  onSuccess,
  title,
}: PhoneBindingOptions = {}): void {
  // The sheet's code is loaded when it is first needed. The toast comes once the sheet is up, so
  // that it shows above the sheet's dimmed backdrop.
  Promise.all([
    import('@/components/binding_phone/BindingSheet.vue'),
    import('@/components/binding_phone/BindingPhone.vue'),
  ])
    .then(([sheet, form]) => {
      openOverlay(sheet.default, {
        content: markRaw(form.default),
        contentProps: { title: title ?? '绑定手机号', onSuccess },
      })
      return nextTick()
    })
    .catch((error: unknown) => LogUtil.e(error))
    .finally(() => {
      if (isShowToast) showTopToast()
    })
}
