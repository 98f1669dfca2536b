// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { renderMarkdown } from '@/components/md_viewer/markdown'
import { formatContent } from '@/components/common_content_viewer/format_content'
import { replaceLinksWithHtml } from '@/utils/mention'
import { sanitizeHtml } from '@/utils/sanitize'

/**
 * Ends in a slash, so the expected values below can append a path directly: `${SITE}a.png`.
 */
const SITE = 'https://www.quorvane.com/'

describe('sanitizeHtml', () => {
  // The outputs are serialised from a parsed tree, hence the added quotes, the inserted `tbody`
  // and `<br/>` turned into `<br>`. A refused address costs a link only its `href`: the `a` and
  // its text stay. Script, style and iframe elements go together with their content, and text
  // after them is kept. The parser decodes character references before any address is judged, so
  // `&#106;avascript:` is already `javascript:` by then.
  it.each([
    // Scripts in attributes and elements.
    ['<img src=x onerror=alert(1)>', '<img src="x">'],
    ['<svg><g/onload=alert(2)//<p>', ''],
    ['<script>alert(1)</script>after', 'after'],
    [
      '<a href="https://x.example/" onmouseover="alert(1)">a</a>',
      '<a href="https://x.example/">a</a>',
    ],
    ['<p align="center" onclick="x()">c</p>', '<p align="center">c</p>'],
    ['<noscript><p title="</noscript><img src=x onerror=alert(1)>">', '<p></p>'],
    ['<math><mi xlink:href="javascript:alert(1)">x</mi></math>', ''],
    ['<form action="javascript:alert(1)"><input type=submit></form>', ''],
    // javascript: in every disguise.
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="&#106;avascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="&#x6A;&#x61;vascript&colon;alert(1)">x</a>', '<a>x</a>'],
    ['<a href="java&#x09;script:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="vbscript:msgbox(1)">v</a>', '<a>v</a>'],
    ['<a href="tel:123">t</a>', '<a>t</a>'],
    // A leading blank is no way around the list, nor a reason to drop a good link.
    ['<a href=" https://example.com/a">x</a>', '<a href="https://example.com/a">x</a>'],
    // Nothing that loads or frames another page, nor CSS.
    ['<iframe src="https://evil.example/"></iframe>after', 'after'],
    ['<p style="background:url(javascript:alert(1))">s</p>', '<p>s</p>'],
    ['<div style="background-image:url(https://evil.example/t.png)">t</div>', '<div>t</div>'],
    ['<style>body{background:url(https://evil.example/x)}</style>y', 'y'],
    ['<link rel=stylesheet href="https://evil.example/x.css">', ''],
    ['<base href="https://evil.example/">', ''],
    ['<object data="x"></object><embed src="x">', ''],
    ['<video src="https://evil.example/v.mp4"></video><audio src=x></audio>', ''],
    ['<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    [
      '<img srcset="https://evil.example/a.png 1x" src="https://cdn.example/a.png">',
      '<img src="https://cdn.example/a.png">',
    ],
    // No classes or ids of the app's own, no targets.
    [
      '<a href="/post/1" target="_blank" class="van-overlay" id="app">x</a>',
      '<a href="/post/1">x</a>',
    ],
    [
      '<span data-hl="hljs-keyword" data-x="1">const</span>',
      '<span data-hl="hljs-keyword">const</span>',
    ],
    // Mention links: "user://" and digits, nothing else.
    ['<a href="user://123">@Lin</a>', '<a href="user://123">@Lin</a>'],
    ['<a href="user://12a">@x</a>', '<a>@x</a>'],
    ['<a href="user://12 3">@x</a>', '<a>@x</a>'],
    ['<a href="USER://12">@x</a>', '<a>@x</a>'],
    ['<a href="user:javascript:alert(1)">@x</a>', '<a>@x</a>'],
    ['<a href="mailto:a@b.example">m</a>', '<a href="mailto:a@b.example">m</a>'],
    // What content needs stays.
    [
      '<table><tr><th colspan="2">h</th></tr><tr><td>a</td></tr></table>',
      '<table><tbody><tr><th colspan="2">h</th></tr><tr><td>a</td></tr></tbody></table>',
    ],
    ['<p>a<br/>b <b>c</b> <em>d</em></p>', '<p>a<br>b <b>c</b> <em>d</em></p>'],
  ])('%s', (input, output) => {
    // An exact string comparison, so a change in attribute order or white space fails here too.
    expect(sanitizeHtml(input)).toBe(output)
  })

  it.each([
    ['<img src="/a.png">', `<img src="${SITE}a.png">`],
    ['<a href="post/1">r</a>', `<a href="${SITE}post/1">r</a>`],
    ['<a href="//cdn.example/x">p</a>', '<a href="https://cdn.example/x">p</a>'],
    ['<a href="https://example.com/a">x</a>', '<a href="https://example.com/a">x</a>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="user://5">@u</a>', '<a href="user://5">@u</a>'],
  ])('with a base: %s', (input, output) => {
    expect(sanitizeHtml(input, { base: SITE })).toBe(output)
  })

  it('gives the empty text for nothing', () => {
    expect(sanitizeHtml('')).toBe('')
  })
})

// What the rich-text road of the content viewer puts into the page: the record's text as HTML,
// its mentions linked, bare addresses linked, then the sanitiser.
describe('content through the sanitiser', () => {
  // Whether the text holds a real tag decides how it is read. With `<b>` or `<p>` in it, it is
  // taken as HTML and its tags stay tags. Without one, each special character is escaped: a typed
  // `&lt;` comes out as `&amp;lt;`, and the unfinished `<b` as `&lt;b`. A user name that looks
  // like markup does not make the text HTML; it is matched against `users` and escaped inside its
  // link.
  it.each([
    [
      'a user name that is markup stays text inside its link',
      '@<img src=x onerror=alert(1)> hi',
      [{ id: '5', userName: '<img src=x onerror=alert(1)>' }],
      '<a href="user://5">@&lt;img src=x onerror=alert(1)&gt;</a> hi',
    ],
    [
      'a name that tries to leave the link',
      '@"><svg onload=alert(1)> hi',
      [{ id: '6', userName: '"><svg onload=alert(1)>' }],
      '<a href="user://6">@"&gt;&lt;svg onload=alert(1)&gt;</a> hi',
    ],
    [
      'typed markup next to a mention is read as HTML, what could run taken out',
      '<b>粗</b><iframe src=https://evil.example/></iframe> @Lin ok<img src=x onerror=alert(1)>',
      [{ id: '7', userName: 'Lin' }],
      '<b>粗</b> <a href="user://7">@Lin</a> ok<img src="https://www.quorvane.com/x">',
    ],
    [
      'stored HTML keeps its tags as markup',
      '<p>统一用 <b>ref</b> 最省心</p>',
      [],
      '<p>统一用 <b>ref</b> 最省心</p>',
    ],
    [
      'text without a tag reads as typed, its mention linked',
      'a < b && c &lt; d @Tom&Jerry 1<2',
      [{ id: '8', userName: 'Tom&Jerry' }],
      'a &lt; b &amp;&amp; c &amp;lt; d <a href="user://8">@Tom&amp;Jerry</a> 1&lt;2',
    ],
    ['a "<" at the end of a plain text is kept', '见下 <b', [], '见下 &lt;b'],
    [
      'a mention link of the text itself keeps only a digits id',
      '<a href="user://1&quot; onclick=&quot;alert(1)">@fake</a> <a href="user://3">@ok</a>',
      [],
      '<a>@fake</a> <a href="user://3">@ok</a>',
    ],
  ])('%s', (_case, text, users, output) => {
    // The order matters. `formatContent` settles text or HTML and links the mentions,
    // `replaceLinksWithHtml` then links bare addresses, and the sanitiser comes last because both
    // steps before it produce markup.
    const html = replaceLinksWithHtml(formatContent(text, users))
    expect(sanitizeHtml(html, { base: SITE })).toBe(output)
  })
})

describe('renderMarkdown', () => {
  // Two roads lead to a link. A Markdown link with a script address is never turned into one and
  // stays as typed, brackets included, while a raw HTML link keeps its `a` and loses the `href`.
  // Highlighting marks its spans with `data-hl`, because the sanitiser removes classes but lets
  // that attribute through. A fence with an unknown language is only escaped, without spans.
  it.each([
    ['', ''],
    ['# T\n\npara', '<h1>T</h1>\n<p>para</p>\n'],
    ['[x](javascript:alert(1))', '<p>[x](javascript:alert(1))</p>\n'],
    ['<a href="JAVASCRIPT:alert(1)">x</a>', '<p><a>x</a></p>\n'],
    ['a <img src=x onerror="alert(1)"> b', '<p>a <img src="x"> b</p>\n'],
    ['a < b and <b>bold</b>', '<p>a &lt; b and <b>bold</b></p>\n'],
    ['<p align="center">c</p>', '<p align="center">c</p>'],
    ['![p](https://cdn.example/a.png)', '<p><img src="https://cdn.example/a.png" alt="p"></p>\n'],
    [
      '```js\nconst a = "<b>"\n```',
      '<pre><code><span data-hl="hljs-keyword">const</span> a = <span data-hl="hljs-string">"&lt;b&gt;"</span>\n</code></pre>\n',
    ],
    ['```nolang\n<b>x</b>\n```', '<pre><code>&lt;b&gt;x&lt;/b&gt;\n</code></pre>\n'],
    [
      '| a | b |\n|---|---|\n| 1 | 2 |',
      '<table>\n<thead>\n<tr>\n<th>a</th>\n<th>b</th>\n</tr>\n</thead>\n<tbody>\n<tr>\n<td>1</td>\n<td>2</td>\n</tr>\n</tbody>\n</table>\n',
    ],
  ])('%j', (markdown, html) => {
    // The line breaks belong to the result: a Markdown paragraph ends with one, a raw HTML block
    // without one in the source does not.
    expect(renderMarkdown(markdown).html).toBe(html)
  })

  it('lists the headings of the text', () => {
    // `text` is the heading's Markdown source, so the asterisks of `*x*` remain. Levels are
    // reported as written, and the jump from 1 to 3 is not evened out.
    expect(renderMarkdown('# One\n\ntext\n\n### Three *x*').headings).toEqual([
      { level: 1, text: 'One' },
      { level: 3, text: 'Three *x*' },
    ])
  })
})
