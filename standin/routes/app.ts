/*
 * Answers the newest app version held in the state as a shallow copy, or null when there is none.
 */
import type { RequestContext, Router } from '../kit/context'
import { type Envelope, ok } from '../kit/envelope'

// The seeds, where the tests import them.
export * from '../seeds/app'

function newestVersion(ctx: RequestContext): Envelope {
  const newest = ctx.state.app.newest
  return ok(newest ? { ...newest } : null)
}

export function appRoutes(router: Router): void {
  router.get('/app_version/newest', newestVersion)
}
