/**
 * Markdown to safe HTML: markdown-it with inline HTML, code highlighted by the highlight.js core
 * with the languages the community writes in (the full bundle is ten times the size), and the
 * result through the one sanitiser.
 */
import hljs from 'highlight.js/lib/core'
import bash from 'highlight.js/lib/languages/bash'
import cpp from 'highlight.js/lib/languages/cpp'
import css from 'highlight.js/lib/languages/css'
import go from 'highlight.js/lib/languages/go'
import java from 'highlight.js/lib/languages/java'
import javascript from 'highlight.js/lib/languages/javascript'
import json from 'highlight.js/lib/languages/json'
import python from 'highlight.js/lib/languages/python'
import sql from 'highlight.js/lib/languages/sql'
import typescript from 'highlight.js/lib/languages/typescript'
import xml from 'highlight.js/lib/languages/xml'
import MarkdownIt from 'markdown-it'
import { shallowRef } from 'vue'
import { sanitizeHtml } from '@/utils/sanitize'

const LANGUAGES = { bash, cpp, css, go, java, javascript, json, python, sql, typescript, xml }
for (const [name, language] of Object.entries(LANGUAGES)) hljs.registerLanguage(name, language)

/**
 * Highlighted code with its token classes moved to `data-hl`: the sanitiser lets no class
 * through. The code text itself comes escaped from highlight.js, so only its own spans match.
 */
function highlight(code: string, lang: string): string {
  if (!lang || !hljs.getLanguage(lang)) return ''
  try {
    const { value } = hljs.highlight(code, { language: lang, ignoreIllegals: true })
    return value.replace(/<span class="([\w\- ]+)">/g, '<span data-hl="$1">')
  } catch {
    // markdown-it escapes the code itself when it gets nothing back
    return ''
  }
}

const md = new MarkdownIt({ html: true, linkify: false, breaks: false, highlight })

export interface MdHeading {
  level: number
  text: string
}

/** Collects the headings of every text the viewer renders with it. */
export class TocController {
  readonly headings = shallowRef<readonly MdHeading[]>([])

  setHeadings(headings: readonly MdHeading[]): void {
    this.headings.value = headings
  }
}

export interface RenderedMarkdown {
  html: string
  headings: MdHeading[]
}

/** Width attributes are dropped everywhere (code samples too), so pictures take the width. */
export function convertImagesToMarkdown(text: string): string {
  if (!text) return text
  return text.replace(/width="[^"]*"/g, '')
}

/** The Markdown as sanitised HTML, with its headings. */
export function renderMarkdown(text: string): RenderedMarkdown {
  if (!text) return { html: '', headings: [] }
  const env = {}
  const tokens = md.parse(text, env)
  const headings: MdHeading[] = []
  tokens.forEach((token, index) => {
    if (token.type !== 'heading_open') return
    const inline = tokens[index + 1]
    headings.push({ level: Number(token.tag.slice(1)), text: inline?.content ?? '' })
  })
  return { html: sanitizeHtml(md.renderer.render(tokens, md.options, env)), headings }
}
