import { ref } from 'vue'
import { Http } from '@/api/http'
import type { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import type { ResponseStringModel } from '@/api/models/common/response_string_model'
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

/** What differs between binding a phone and binding an e-mail address. */
export interface BindingChannel {
  /** The address's key in the code request, and the binding's "type". */
  kind: 'phone' | 'email'
  /** Shown when the address is empty at binding time. */
  emptyText: string
  captcha(deps: BindingDeps): Promise<ResponseStringModel>
  sendCode(deps: BindingDeps, body: JsonMap): Promise<ResponseBoolModel>
  markBound(deps: BindingDeps): Promise<void>
}

/** The two steps of a binding sheet: the address and captcha, then the code and the binding. */
export class BindingFlow {
  /** The phone number or e-mail address. */
  readonly address = ref('')
  readonly captcha = ref('')
  /** The captcha picture as the service sent it (base64, maybe as a data address). */
  readonly captchaImage = ref('')
  readonly isSending = ref(false)

  constructor(
    private readonly channel: BindingChannel,
    private readonly close: () => void,
    protected readonly deps: BindingDeps,
  ) {
    void this.loadCaptcha()
  }

  protected async loadCaptcha(): Promise<void> {
    try {
      const answer = await this.channel.captcha(this.deps)
      if (answer.code === 0) this.captchaImage.value = answer.data ?? ''
    } catch (error) {
      LogUtil.e(error)
    }
  }

  setImageCaptcha(text: string): void {
    this.captcha.value = text
  }

  /** Asks for the code; answers the service's data (true when the code is on its way). */
  protected async sendCode(body?: JsonMap): Promise<boolean | undefined> {
    this.isSending.value = true
    try {
      const answer = await this.channel.sendCode(
        this.deps,
        body ?? { [this.channel.kind]: this.address.value, captcha: this.captcha.value },
      )
      if (answer.code !== 0 || answer.data !== true) this.deps.errorToast(answer.message)
      else this.deps.toast('验证码已发送')
      return answer.data
    } catch (error) {
      LogUtil.e(error)
      return false
    } finally {
      this.isSending.value = false
    }
  }

  /** The code page's resend: the same address and captcha answer again. */
  async resend(): Promise<boolean> {
    const sent = await this.sendCode({
      captcha: this.captcha.value,
      [this.channel.kind]: this.address.value,
    })
    return sent === true
  }

  /** Binds the address with the typed code; on success the sheet closes. */
  protected async bind(code: string, onSuccess?: (address: string) => void): Promise<void> {
    const address = this.address.value
    if (address === '') {
      this.deps.toast(this.channel.emptyText)
      return
    }
    try {
      const answer = await this.deps
        .api()
        .bindingAccountUsingPOST({ account: address, verifyCode: code, type: this.channel.kind })
      if (answer.code !== 0) {
        this.deps.errorToast(answer.message)
        return
      }
      this.deps.toast('绑定成功')
      await this.channel.markBound(this.deps)
      onSuccess?.(address)
      this.close()
    } catch (error) {
      LogUtil.e(error)
    }
  }
}
