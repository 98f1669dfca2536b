import type { Router } from '../router'

/** A user as the service keeps it; the fields come with the account endpoints. */
export type StandinUser = Record<string, unknown>

/** Seeded users, keyed by their id (a text of digits). */
export function seedUsers(): Record<string, StandinUser> {
  return {}
}

/** The account endpoints register here, e.g. `router.get('/user/get/login', ...)`. */
export function userRoutes(_router: Router): void {}
