/*
 * Holds the live tabs as data, each pairing a title with a status filter and extra keys, all
 * empty.
 */
import type { JsonMap } from '@/components/infinity_scroll/paging'

export interface LiveTab {
  title: string
  /** 0 upcoming, 3 replay; null lists every live. */
  liveStatus: number | null
  params: JsonMap
}

export const liveTabs: readonly LiveTab[] = [
  { title: '全部', liveStatus: null, params: {} },
  { title: '直播回放', liveStatus: 3, params: {} },
  { title: '直播预告', liveStatus: 0, params: {} },
]
