/**
 * Forgets the login on the device (cookies, stored user, login state). The login-state service
 * implements it and registers itself at start; the response hook calls it when the service says
 * the login is gone.
 */
export interface SessionEnder {
  logoutUser(): Promise<void>
}

let ender: SessionEnder | null = null

export function registerSessionEnder(value: SessionEnder | null): void {
  ender = value
}

export function sessionEnder(): SessionEnder | null {
  return ender
}
