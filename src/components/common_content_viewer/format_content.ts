import type { UserModel } from '@/api/models/user/user_model'
import { escapeHtml, highlightAtUserNames, HTML_TAG } from '@/utils/mention'

/**
 * A record's content as the HTML the rich-text viewer renders: stored HTML as it is (the viewer's
 * sanitiser keeps only what is safe), text without any tag escaped so that a lone "<" or "&"
 * reads as typed, then its mentions as links to the users' profiles.
 */
export function formatContent(
  text: string,
  users: readonly Pick<UserModel, 'id' | 'userName'>[],
): string {
  const html = HTML_TAG.test(text) ? text : escapeHtml(text)
  return highlightAtUserNames(html, users)
}
