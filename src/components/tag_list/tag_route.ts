import { nav } from '@/routes/use_page'

/** Opens a topic's page; the segment is encoded, the argument keeps the name as it is. */
export function openTopic(tag: string): void {
  void nav().open(`/topic/${encodeURIComponent(tag)}`, { tag })
}
