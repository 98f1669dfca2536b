/** The request context every handler gets, and the router that domains register on. */
export type { Handler, RawAnswer, RequestContext, RouteModule, Router } from '../router'
export type { State } from '../state'
