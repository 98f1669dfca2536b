// The markdown bench's page: the same document through the app's `MdViewer`, and through
// markdown-it + highlight.js + DOMPurify alone (DOMPurify's ES build as it ships, served beside
// the page untouched by our build).
import createPurifier from 'dompurify'
import hljs from 'highlight.js/lib/core'
import MarkdownIt from 'markdown-it'
import { createApp } from 'vue'
import MdViewer from '@/components/md_viewer/MdViewer.vue'
import { sanitizeHtml } from '@/utils/sanitize'
import { makeDocument } from './document'

interface Purifier {
  sanitize(html: string): string
}

const DOC = makeDocument()

// The languages are the app's own: importing the viewer registered them with the same core.
const md = new MarkdownIt({
  html: true,
  highlight: (code, lang) =>
    lang && hljs.getLanguage(lang)
      ? hljs.highlight(code, { language: lang, ignoreIllegals: true }).value
      : '',
})

const SHIPPED = '/purify.es.mjs'
let shipped: Purifier | null = null

function purifier(): Purifier {
  if (!shipped) throw new Error('DOMPurify did not load')
  return shipped
}

// DOMPurify as our build leaves it: the copy the app's sanitiser runs on.
const bundled = createPurifier()

/** Time from the text to its content laid out in the page. */
function timeRender(render: (host: HTMLElement) => () => void): number {
  const host = document.createElement('div')
  document.body.append(host)
  const started = performance.now()
  const dispose = render(host)
  void host.offsetHeight
  const took = performance.now() - started
  dispose()
  host.remove()
  return took
}

const renders = {
  app: (host: HTMLElement) => {
    const app = createApp(MdViewer, { data: DOC })
    app.mount(host)
    return () => app.unmount()
  },
  baseline: (host: HTMLElement) => {
    host.innerHTML = purifier().sanitize(md.render(DOC))
    return () => undefined
  },
}

const sanitisers = {
  app: (html: string) => sanitizeHtml(html),
  baseline: (html: string) => purifier().sanitize(html),
}

// The same DOMPurify call on both sides: what our build does to DOMPurify's own code.
const purifiers = {
  app: (html: string) => bundled.sanitize(html),
  baseline: (html: string) => purifier().sanitize(html),
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/**
 * First render, the median of four more, the sanitiser alone on the rendered HTML, and plain
 * DOMPurify (default settings) from our bundle against the shipped file.
 */
function run(kind: 'app' | 'baseline'): Record<string, number> {
  const first = timeRender(renders[kind])
  const again = median([0, 1, 2, 3].map(() => timeRender(renders[kind])))
  const html = md.render(DOC)
  const timed = (sanitise: (html: string) => unknown) =>
    median(
      [0, 1, 2, 3, 4].map(() => {
        const started = performance.now()
        sanitise(html)
        return performance.now() - started
      }),
    )
  const sanitise = timed(sanitisers[kind])
  const purify = timed(purifiers[kind])
  return { first, again, sanitise, purify, bytes: new TextEncoder().encode(DOC).length }
}

;(window as unknown as { __bench: unknown }).__bench = { run }
void import(/* @vite-ignore */ SHIPPED).then((module: { default: Purifier }) => {
  shipped = module.default
  document.getElementById('app')!.dataset.ready = '1'
})
