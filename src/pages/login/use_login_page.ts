import { LoginController } from '@/controller/login_controller'
import { registry } from '@/common/registry'
import { PrivacyController } from '@/pages/webview/privacy_controller'
import { nav } from '@/routes/use_page'

/**
 * What each login page but the code page does as it starts: it registers a login controller and
 * uses the one the registry hands back (the first login page's serves every page above it), and
 * a privacy controller. Both belong to the page that put them and go with it.
 */
export function useLoginPage(): LoginController {
  const controller = registry.put(new LoginController())
  registry.put(new PrivacyController())
  return controller
}

/**
 * The top arrow of the login pages: the main page in place of this one. When the main page is
 * right below, closing this one shows it, rather than stacking a second main page on the first.
 */
export function toMainPage(): void {
  const navigator = nav()
  if (navigator.stack.value.at(-2)?.route?.name === '/') navigator.back()
  else void navigator.replace('/')
}

const FIELDS = 'input, textarea, select, [contenteditable="true"]'

/** A tap outside a field takes the focus away, which closes the keyboard. */
export function blurOutsideField(event: Event): void {
  const target = event.target
  if (target instanceof Element && target.closest(FIELDS)) return
  const active = document.activeElement
  if (active instanceof HTMLElement && active.matches(FIELDS)) active.blur()
}
