import { computed } from 'vue'
import type { JsonMap } from '@/api/service/endpoint'
import { BindingFlow, bindingDeps, type BindingChannel, type BindingDeps } from './binding_flow'

export { bindingDeps, type BindingDeps } from './binding_flow'

export interface BindingPhoneOptions {
  /** Given the bound phone number. */
  onSuccess?: (phone: string) => void
  /** Closes the sheet. */
  close: () => void
}

const phoneChannel: BindingChannel = {
  kind: 'phone',
  emptyText: '请输入手机号',
  captcha: (deps) => deps.api().getSmsCaptchaUsingGET(),
  sendCode: (deps, body) => deps.api().sendSmsCodeUsingPOST(body),
  markBound: (deps) => deps.auth().setBindingPhone(),
}

/** The phone-binding sheet: the number and captcha, the SMS code, then the binding. */
export class BindingPhoneController extends BindingFlow {
  readonly phone = this.address
  /** "获取短信验证码" takes taps only with an 11-character number and a captcha answer. */
  readonly canSend = computed(
    () => this.phone.value.length === 11 && this.captcha.value !== '' && !this.isSending.value,
  )

  constructor(
    private readonly options: BindingPhoneOptions,
    deps: BindingDeps = bindingDeps,
  ) {
    super(phoneChannel, options.close, deps)
  }

  getSmsCaptchaUsingGET(): Promise<void> {
    return this.loadCaptcha()
  }

  setPhone(text: string): void {
    this.phone.value = text
  }

  sendSmsCaptchaUsingPOST(body?: JsonMap): Promise<boolean | undefined> {
    return this.sendCode(body)
  }

  bindingPhone(code: string): Promise<void> {
    return this.bind(code, this.options.onSuccess)
  }
}
