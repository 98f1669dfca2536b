/*
 * Checks the helpers that turn mentions into ids or profile links and web addresses into anchors.
 * A mention is an @, the name and a following blank, and the users passed in say which names
 * count. highlightAtUserNames and replaceLinksWithHtml both take HTML and leave its markup alone,
 * so they can run one after the other: mentions first, addresses second. User names are plain text
 * and are escaped when they enter the HTML.
 */
import { describe, expect, it } from 'vitest'
import { formatContent } from '@/components/common_content_viewer/format_content'
import { highlightAtUserNames, replaceAtMentionsWithIds, replaceLinksWithHtml } from '@/utils/index'
import { escapeHtml } from '@/utils/mention'

const lin = { id: '101', userName: 'Lin' }
const al = { id: '7', userName: 'Al' }
const alice = { id: '8', userName: 'Alice' }
/**
 * Without a name the user is matched and shown as 用户.
 */
const nameless = { id: '9' }

/**
 * The blank that ends a mention is kept after the link, so it belongs to the expected text.
 */
const link = (id: string, name: string) => `<a href="user://${id}">@${name}</a> `

describe('replaceAtMentionsWithIds', () => {
  it.each([
    ['no users leaves the text', 'hi @Lin x', [], 'hi @Lin x'],
    ['every occurrence', '@Lin a @Lin b', [lin], '@101 a @101 b'],
    ['a mention at the very end stays', 'hi @Lin', [lin], 'hi @Lin'],
    ['Al is not found inside Alice', '@Alice and @Al ok', [al, alice], '@8 and @7 ok'],
    ['a nameless user is "用户"', 'to @用户 now', [nameless], 'to @9 now'],
    [
      'the first of two same names takes all',
      '@Lin @Lin ',
      [lin, { id: '2', userName: 'Lin' }],
      '@101 @101 ',
    ],
    ['a user without an id is left alone', '@Bo x', [{ userName: 'Bo' }], '@Bo x'],
    [
      'names are plain text, not patterns',
      '@a.b x @axb y',
      [{ id: '3', userName: 'a.b' }],
      '@3 x @axb y',
    ],
  ])('%s', (_case, text, users, expected) => {
    expect(replaceAtMentionsWithIds(text, users)).toBe(expected)
  })
})

describe('highlightAtUserNames', () => {
  it.each([
    ['no users leaves the text', 'a < b & <b>"c"</b>', [], 'a < b & <b>"c"</b>'],
    ['a mention becomes a profile link', 'hi @Lin there', [lin], `hi ${link('101', 'Lin')}there`],
    ['twice is linked twice', '@Lin @Lin ', [lin], link('101', 'Lin').repeat(2)],
    ['a mention at the very end stays text', 'hi @Lin', [lin], 'hi @Lin'],
    [
      'Al and Alice are told apart',
      '@Alice @Al ',
      [al, alice],
      link('8', 'Alice') + link('7', 'Al'),
    ],
    ['a nameless user shows as @用户', '@用户 hi', [nameless], `${link('9', '用户')}hi`],
    [
      'the first of two same names takes all',
      '@Lin ',
      [lin, { id: '2', userName: 'Lin' }],
      link('101', 'Lin'),
    ],
    // The text is HTML and stays as it is; what users call themselves is text inside its link.
    [
      'a name that is markup is escaped in the link text, the typed markup stays',
      '@<img src=x onerror=alert(1)> hi <b>x</b>',
      [{ id: '5', userName: '<img src=x onerror=alert(1)>' }],
      `${link('5', '&lt;img src=x onerror=alert(1)&gt;')}hi <b>x</b>`,
    ],
    [
      'a mention in text that was escaped to be shown as typed',
      'a &lt; b @Tom&amp;&lt;b&gt; @Tom&<b> ',
      [{ id: '4', userName: 'Tom&<b>' }],
      `a &lt; b ${link('4', 'Tom&amp;&lt;b&gt;').repeat(2)}`,
    ],
    [
      'a name with quotes cannot leave the link',
      `@"><script>x</script> `,
      [{ id: '6', userName: `"><script>x</script>` }],
      link('6', '&quot;&gt;&lt;script&gt;x&lt;/script&gt;'),
    ],
    [
      'an id that is not all digits makes no link',
      '@Eve hi',
      [{ id: '1" onclick="x', userName: 'Eve' }],
      '@Eve hi',
    ],
    ['a user without an id makes no link', '@Bo x', [{ userName: 'Bo' }], '@Bo x'],
  ])('%s', (_case, text, users, expected) => {
    expect(highlightAtUserNames(text, users)).toBe(expected)
  })
})

describe('replaceLinksWithHtml', () => {
  // An address with its scheme links to itself; one without gets https.
  const a = (address: string) => `<a href="${address}">${address}</a>`
  const bare = (address: string) => `<a href="https://${address}">${address}</a>`
  // Without a scheme an address needs a slash after its host: example.com stays text, while
  // example.com/ is linked. Scheme and host are matched in either case and the typed capitals are
  // kept. An &amp; in the query stays as it is, because the input is already HTML.
  it.each([
    [
      'an address with a path',
      'see https://www.quorvane.com/post/1 now',
      `see ${a('https://www.quorvane.com/post/1')} now`,
    ],
    ['without a scheme', 'example.com/docs', bare('example.com/docs')],
    ['a bare host stays text', 'go example.com now', 'go example.com now'],
    ['"/" at the very end of the text', 'at example.com/', `at ${bare('example.com/')}`],
    ['capital letters', 'HTTPS://EXAMPLE.COM/A', a('HTTPS://EXAMPLE.COM/A')],
    ['a port and a query', 'abc.io:8080/a?b=1&amp;c=2', bare('abc.io:8080/a?b=1&amp;c=2')],
    ['two addresses', 'site.com/1 看 blog.org/2', `${bare('site.com/1')} 看 ${bare('blog.org/2')}`],
    ['a "<" that opens no tag is text', 'a < b site.com/x<br>', `a < b ${bare('site.com/x')}<br>`],
  ])('%s', (_case, text, expected) => {
    expect(replaceLinksWithHtml(text)).toBe(expected)
  })

  it('leaves tags and existing links whole', () => {
    // Holds an address inside an attribute, one inside an existing link and one in free text. Just
    // the last may change; touching the others would break the tag or nest one anchor in another.
    const html = `<img src="https://cdn.example.com/a.png"><a href="user://1">@site.com/y</a> and blog.com/w`
    expect(replaceLinksWithHtml(html)).toBe(
      `<img src="https://cdn.example.com/a.png"><a href="user://1">@site.com/y</a> and ${bare('blog.com/w')}`,
    )
  })

  // These characters come directly before an address and must stay outside the anchor. The quote
  // and the bracket are raw text here, since neither opens a complete tag.
  it.each([
    ['a blank', 'go example.com/docs', `go ${bare('example.com/docs')}`],
    ['a quote', 'x"onclick.com/a', `x"${bare('onclick.com/a')}`],
    ['an angle bracket', '1<script.com/a', `1<${bare('script.com/a')}`],
  ])('takes no %s into the link', (_case, text, expected) => {
    expect(replaceLinksWithHtml(text)).toBe(expected)
  })

  // After escaping, a bracket or quote is an entity such as &gt;, made of characters that could
  // pass for part of the address. The address has to end before it, whereas &amp; belongs to the
  // query and stays inside the link.
  it.each([
    ['angle brackets', '<https://site.com/a>', `&lt;${a('https://site.com/a')}&gt;`],
    ['quotes', '"https://site.com/a"', `&quot;${a('https://site.com/a')}&quot;`],
    ['an ampersand', 'site.com/a?b=1&c=2', bare('site.com/a?b=1&amp;c=2')],
  ])('in escaped text, %s end an address as they would in plain text', (_case, text, html) => {
    expect(replaceLinksWithHtml(escapeHtml(text))).toBe(html)
  })

  // Follows both steps on one text: the first escapes it and links the mention, the second links
  // the address. The mention's anchor passes through the second step unchanged, and the & before
  // "more" is escaped once, not twice.
  it('links the addresses of a plain text after its mentions were linked', () => {
    const html = formatContent('@Lin read www.quorvane.com/qa/1 &more', [lin])
    expect(replaceLinksWithHtml(html)).toBe(
      `${link('101', 'Lin')}read ${bare('www.quorvane.com/qa/1')} &amp;more`,
    )
  })
})
