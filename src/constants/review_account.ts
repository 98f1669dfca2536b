/**
 * The review account of the phone login: a number typed as the phone logs in to this account
 * with its password instead of asking for an SMS code.
 *
 * Both come from the build's environment (VITE_REVIEW_ACCOUNT, VITE_REVIEW_PASSWORD): the
 * release build has the service's own from ".env.production", the development and test modes the
 * stand-in's from ".env.development" and ".env.test". A build without them has no review path.
 * Neither value is ever logged.
 */

export interface ReviewAccount {
  account: string
  password: string
}

function read(variable: 'VITE_REVIEW_ACCOUNT' | 'VITE_REVIEW_PASSWORD'): string | undefined {
  // Spelled out per name so that a build replaces each one statically.
  const value =
    variable === 'VITE_REVIEW_ACCOUNT'
      ? import.meta.env.VITE_REVIEW_ACCOUNT
      : import.meta.env.VITE_REVIEW_PASSWORD
  return typeof value === 'string' && value.trim() ? value.trim() : undefined
}

/** The review account of this build, or null when the build has none. */
export function reviewAccount(): ReviewAccount | null {
  const account = read('VITE_REVIEW_ACCOUNT')
  const password = read('VITE_REVIEW_PASSWORD')
  return account && password ? { account, password } : null
}
