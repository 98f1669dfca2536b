// The stand-in's kit: what every domain does. A domain module imports from here, the users
// module and the store, and never from another domain.
export * from './envelope'
export * from './body'
export * from './guards'
export * from './collection'
export * from './paging'
export * from './filters'
export * from './toggles'
export * from './people'
export * from './time'
export * from './pictures'
export * from './signing'
export type { Handler, RawAnswer, RequestContext, RouteModule, Router, State } from './context'
