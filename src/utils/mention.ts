/**
 * The three forms of a mention: typed ("@" + name + " "), sent ("@" + id + " ") and shown (a
 * "user://" link to the profile), and bare web addresses turned into links for display.
 *
 * The shown forms are HTML, which the viewer's sanitiser reduces to what is safe. A name comes from
 * its user, so it is escaped where it is written into a link, and a mention link is only ever made
 * for a user whose id is all digits.
 */
import type { UserModel } from '@/api/models/user/user_model'

type MentionedUser = Pick<UserModel, 'id' | 'userName'>

const NAMELESS = '用户'
const USER_LINK = 'user://'
const DIGITS = /^[0-9]+$/

function nameOf(user: MentionedUser): string {
  return user.userName ?? NAMELESS
}

/** Text as HTML text: every character that can start or end markup is written as an entity. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

/** The typed mentions of the given users in their sent form, "@" + id + " ". */
export function replaceAtMentionsWithIds(text: string, users: readonly MentionedUser[]): string {
  let result = text
  for (const user of users) {
    // Without an id there is nothing to send in its place.
    if (!user.id) continue
    result = result.replaceAll(`@${nameOf(user)} `, `@${user.id} `)
  }
  return result
}

/**
 * The HTML text with the typed mentions of the given users as links to their profiles. A mention
 * stands in HTML as it was typed or with its markup characters as entities (text that was escaped
 * to be shown as typed); both become the link, whose text is the escaped name.
 */
export function highlightAtUserNames(text: string, users: readonly MentionedUser[]): string {
  let result = text
  for (const user of users) {
    if (!user.id || !DIGITS.test(user.id)) continue
    const name = nameOf(user)
    const shown = escapeHtml(name)
    const link = `<a href="${USER_LINK}${user.id}">@${shown}</a> `
    result = result.replaceAll(`@${name} `, link)
    if (shown !== name) result = result.replaceAll(`@${shown} `, link)
  }
  return result
}

// The scheme is optional, and at least one path segment is needed, so a bare host name stays
// text. The unescaped dots stand for any character but a blank or a markup character: as plain
// dots they would pull the word and the blank before an address into the link.
const ANY = String.raw`[^\s<>"]`
const WEB_ADDRESS = String.raw`(http(s)?://)?(www${ANY}|[a-zA-Z0-9]${ANY})[a-zA-Z0-9-.]+${ANY}[a-zA-Z]{2,6}(:[0-9]{1,5})*(/($|[a-zA-Z0-9.,;?'\+&amp;%$#=~_-]+))+`
// A "<" opens a tag only before a letter, "/", "!" or "?", as the HTML parser reads it; any
// other is text.
const TAG = /(<[a-zA-Z/!?][^>]*>)/
/** Whether a text holds an HTML tag. */
export const HTML_TAG = /<[a-zA-Z/!?][^>]*>/
// In escaped text these stand for the characters that end an address in plain text.
const MARKUP_ENTITY = /(&(?:lt|gt|quot);)/
const ANCHOR_OPEN = /^<a[\s>]/i
const ANCHOR_CLOSE = /^<\/a\s*>/i

// A match holds no blank, quote or angle bracket, so it stands in the attribute as it is. One
// without a scheme gets https: left as it is, the viewer would read it as a path of its own site.
function linkAddresses(text: string): string {
  return text.replace(new RegExp(WEB_ADDRESS, 'gi'), (match) => {
    const href = /^https?:\/\//i.test(match) ? match : `https://${match}`
    return `<a href="${href}">${match}</a>`
  })
}

/**
 * Every web address of the text as a link whose text is the address and whose target is the
 * address, with "https://" in front when it has no scheme of its own. Only text
 * between tags is looked at, and none inside an existing link, so tags that are already there
 * (mention links among them) stay whole; in escaped text an escaped angle bracket or quote ends
 * an address as the character itself would.
 */
export function replaceLinksWithHtml(text: string): string {
  let anchorDepth = 0
  return text
    .split(TAG)
    .map((part, index) => {
      // split() with a capturing group puts the tags at the odd places.
      if (index % 2 === 1) {
        if (ANCHOR_OPEN.test(part)) anchorDepth += 1
        else if (ANCHOR_CLOSE.test(part)) anchorDepth = Math.max(0, anchorDepth - 1)
        return part
      }
      if (anchorDepth > 0 || !part) return part
      return part.split(MARKUP_ENTITY).map(linkAddresses).join('')
    })
    .join('')
}
