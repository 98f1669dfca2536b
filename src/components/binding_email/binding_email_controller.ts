import { computed } from 'vue'
import type { JsonMap } from '@/api/service/endpoint'
import {
  BindingFlow,
  bindingDeps,
  type BindingChannel,
  type BindingDeps,
} from '@/components/binding_phone/binding_flow'

export interface BindingEmailOptions {
  /** Closes the sheet. */
  close: () => void
}

const emailChannel: BindingChannel = {
  kind: 'email',
  emptyText: '请输入邮箱',
  captcha: (deps) => deps.api().getEmailCaptchaUsingGET(),
  sendCode: (deps, body) => deps.api().sendEmailCodeUsingPOST(body),
  markBound: (deps) => deps.auth().setBindingEmail(),
}

/** The e-mail-binding sheet: the address and captcha, the e-mail code, then the binding. */
export class BindingEmailController extends BindingFlow {
  readonly email = this.address
  /** "获取邮箱验证码" takes taps once a captcha answer is typed; the address plays no part. */
  readonly canSend = computed(() => this.captcha.value !== '' && !this.isSending.value)

  constructor(options: BindingEmailOptions, deps: BindingDeps = bindingDeps) {
    super(emailChannel, options.close, deps)
  }

  getEmailCaptchaUsingGET(): Promise<void> {
    return this.loadCaptcha()
  }

  setEmail(text: string): void {
    this.email.value = text
  }

  sendEmailCaptchaUsingPOST(body?: JsonMap): Promise<boolean | undefined> {
    return this.sendCode(body)
  }

  bindingEmail(code: string): Promise<void> {
    return this.bind(code)
  }
}
