import { computed, ref } from 'vue'
import { Http } from '@/api/http'
import type { ApiService } from '@/api/service/api_service'
import type { JsonMap } from '@/api/service/endpoint'
import { registry } from '@/common/registry'
import { AuthService } from '@/services/auth_service'
import { LogUtil } from '@/utils/log_util'
import { showErrorToast, showPlainToast } from '@/utils/toast'

/** What a binding sheet needs from the outside; the app's own by default, fakes in tests. */
export interface BindingDeps {
  api(): Pick<
    ApiService,
    | 'getSmsCaptchaUsingGET'
    | 'sendSmsCodeUsingPOST'
    | 'getEmailCaptchaUsingGET'
    | 'sendEmailCodeUsingPOST'
    | 'bindingAccountUsingPOST'
  >
  auth(): Pick<AuthService, 'setBindingPhone' | 'setBindingEmail'>
  toast(message: string): void
  errorToast(message: string): void
}

export const bindingDeps: BindingDeps = {
  api: () => Http.client,
  auth: () => registry.find(AuthService),
  toast: (message) => void showPlainToast(message),
  errorToast: (message) => showErrorToast(message),
}

export interface BindingPhoneOptions {
  /** Given the bound phone number. */
  onSuccess?: (phone: string) => void
  /** Closes the sheet. */
  close: () => void
}

/** The phone-binding sheet: the number and captcha, the SMS code, then the binding. */
export class BindingPhoneController {
  readonly phone = ref('')
  readonly captcha = ref('')
  /** The captcha picture as the service sent it (base64, maybe as a data address). */
  readonly captchaImage = ref('')
  readonly isSending = ref(false)
  /** "获取短信验证码" takes taps only with an 11-character number and a captcha answer. */
  readonly canSend = computed(
    () => this.phone.value.length === 11 && this.captcha.value !== '' && !this.isSending.value,
  )

  constructor(
    private readonly options: BindingPhoneOptions,
    private readonly deps: BindingDeps = bindingDeps,
  ) {
    void this.getSmsCaptchaUsingGET()
  }

  async getSmsCaptchaUsingGET(): Promise<void> {
    try {
      const answer = await this.deps.api().getSmsCaptchaUsingGET()
      if (answer.code === 0) this.captchaImage.value = answer.data ?? ''
    } catch (error) {
      LogUtil.e(error)
    }
  }

  setPhone(text: string): void {
    this.phone.value = text
  }

  setImageCaptcha(text: string): void {
    this.captcha.value = text
  }

  /** Asks for the SMS code; answers the service's data (true when the code is on its way). */
  async sendSmsCaptchaUsingPOST(body?: JsonMap): Promise<boolean | undefined> {
    this.isSending.value = true
    try {
      const answer = await this.deps
        .api()
        .sendSmsCodeUsingPOST(body ?? { phone: this.phone.value, captcha: this.captcha.value })
      if (answer.code !== 0 || answer.data !== true) this.deps.errorToast(answer.message)
      else this.deps.toast('验证码已发送')
      this.isSending.value = false
      return answer.data
    } catch (error) {
      LogUtil.e(error)
      this.isSending.value = false
      return false
    }
  }

  /** The code page's resend: the same number and captcha answer again. */
  async resend(): Promise<boolean> {
    const sent = await this.sendSmsCaptchaUsingPOST({
      captcha: this.captcha.value,
      phone: this.phone.value,
    })
    return sent === true
  }

  /** Binds the number with the typed code; on success the sheet closes. */
  async bindingPhone(code: string): Promise<void> {
    const phone = this.phone.value
    if (phone === '') {
      this.deps.toast('请输入手机号')
      return
    }
    try {
      const answer = await this.deps
        .api()
        .bindingAccountUsingPOST({ account: phone, verifyCode: code, type: 'phone' })
      if (answer.code !== 0) {
        this.deps.errorToast(answer.message)
        return
      }
      this.deps.toast('绑定成功')
      await this.deps.auth().setBindingPhone()
      this.options.onSuccess?.(phone)
      this.options.close()
    } catch (error) {
      LogUtil.e(error)
    }
  }
}
