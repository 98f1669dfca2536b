import type { RouteModule } from '../router'
import { userRoutes } from './users'

// A new domain: write routes/<domain>.ts with its seed and its routes, add the seed to State
// (state.ts) and the routes to the list of its base here.

/** Endpoints of the API base. */
export const apiRoutes: RouteModule[] = [userRoutes]

/** Endpoints of the payment base. */
export const payRoutes: RouteModule[] = []
