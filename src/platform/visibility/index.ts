import type { VisibilityPlatform } from './definitions'
import { VisibilityWeb } from './web'

export type { VisibilityPlatform } from './definitions'

/** Element visibility and scrollers; the web view's own observers on every platform. */
export const visibility: VisibilityPlatform = new VisibilityWeb()
