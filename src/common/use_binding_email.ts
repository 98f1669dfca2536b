import { markRaw } from 'vue'
import { openOverlay } from '@/app/overlay_host'
import { LogUtil } from '@/utils/log_util'

/**
 * Opens the bind-e-mail sheet with its title ("绑定邮箱" or "更换邮箱") and returns at once; no
 * toast comes first.
 */
export function useEmailBinding(title: string): void {
  // The sheet's code is loaded when it is first needed.
  Promise.all([
    import('@/components/binding_phone/BindingSheet.vue'),
    import('@/components/binding_email/BindingEmail.vue'),
  ])
    .then(([sheet, form]) => {
      openOverlay(sheet.default, { content: markRaw(form.default), contentProps: { title } })
    })
    .catch((error: unknown) => LogUtil.e(error))
}
