// The post detail bench's baseline: the same post asked of the stand-in, its Markdown through
// markdown-it + highlight.js + DOMPurify alone into a bare element.
import createPurifier from 'dompurify'
import hljs from 'highlight.js/lib/core'
import java from 'highlight.js/lib/languages/java'
import MarkdownIt from 'markdown-it'

hljs.registerLanguage('java', java)
const purifier = createPurifier()
const md = new MarkdownIt({
  html: true,
  highlight: (code, lang) =>
    lang && hljs.getLanguage(lang)
      ? hljs.highlight(code, { language: lang, ignoreIllegals: true }).value
      : '',
})

const id = new URLSearchParams(location.search).get('id') ?? ''
void fetch(`/api/post/get/vo/view?id=${encodeURIComponent(id)}`)
  .then((answer) => answer.json() as Promise<{ data?: { content?: string } }>)
  .then(({ data }) => {
    // The same classes as the app's body, so that one probe waits for both.
    const body = document.createElement('div')
    body.className = 'q-post-detail__body'
    const content = document.createElement('div')
    content.className = 'q-md-viewer__body'
    content.innerHTML = purifier.sanitize(md.render(data?.content ?? ''))
    body.append(content)
    document.getElementById('app')!.append(body)
  })
