import { computed, ref } from 'vue'
import type { JsonMap } from '@/api/service/endpoint'
import { bindingDeps, type BindingDeps } from '@/components/binding_phone/binding_phone_controller'
import { LogUtil } from '@/utils/log_util'

export interface BindingEmailOptions {
  /** Closes the sheet. */
  close: () => void
}

/** The e-mail-binding sheet: the address and captcha, the e-mail code, then the binding. */
export class BindingEmailController {
  readonly email = ref('')
  readonly captcha = ref('')
  /** The captcha picture as the service sent it (base64, maybe as a data address). */
  readonly captchaImage = ref('')
  readonly isSending = ref(false)
  /** "获取邮箱验证码" takes taps once a captcha answer is typed; the address plays no part. */
  readonly canSend = computed(() => this.captcha.value !== '' && !this.isSending.value)

  constructor(
    private readonly options: BindingEmailOptions,
    private readonly deps: BindingDeps = bindingDeps,
  ) {
    void this.getEmailCaptchaUsingGET()
  }

  async getEmailCaptchaUsingGET(): Promise<void> {
    try {
      const answer = await this.deps.api().getEmailCaptchaUsingGET()
      if (answer.code === 0) this.captchaImage.value = answer.data ?? ''
    } catch (error) {
      LogUtil.e(error)
    }
  }

  setEmail(text: string): void {
    this.email.value = text
  }

  setImageCaptcha(text: string): void {
    this.captcha.value = text
  }

  /** Asks for the e-mail code; answers the service's data (true when the code is on its way). */
  async sendEmailCaptchaUsingPOST(body?: JsonMap): Promise<boolean | undefined> {
    this.isSending.value = true
    try {
      const answer = await this.deps
        .api()
        .sendEmailCodeUsingPOST(body ?? { email: this.email.value, captcha: this.captcha.value })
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

  /** The code page's resend: the same address and captcha answer again. */
  async resend(): Promise<boolean> {
    const sent = await this.sendEmailCaptchaUsingPOST({
      captcha: this.captcha.value,
      email: this.email.value,
    })
    return sent === true
  }

  /** Binds the address with the typed code; on success the sheet closes. */
  async bindingEmail(code: string): Promise<void> {
    const email = this.email.value
    if (email === '') {
      this.deps.toast('请输入邮箱')
      return
    }
    try {
      const answer = await this.deps
        .api()
        .bindingAccountUsingPOST({ account: email, verifyCode: code, type: 'email' })
      if (answer.code !== 0) {
        this.deps.errorToast(answer.message)
        return
      }
      this.deps.toast('绑定成功')
      await this.deps.auth().setBindingEmail()
      this.options.close()
    } catch (error) {
      LogUtil.e(error)
    }
  }
}
