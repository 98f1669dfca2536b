import { ref } from 'vue'

/** A caret (start equal to end) or a selected range, in UTF-16 code units. */
export interface TextSelection {
  start: number
  end: number
}

type Field = HTMLTextAreaElement | HTMLInputElement

const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null

/** Where the last character before `at` starts: a whole emoji, skin tone and joiners included. */
function previousCharacterStart(text: string, at: number): number {
  if (at <= 0) return 0
  if (graphemes) {
    let start = 0
    for (const { index } of graphemes.segment(text.slice(0, at))) start = index
    return start
  }
  const code = text.charCodeAt(at - 1)
  return at >= 2 && code >= 0xdc00 && code <= 0xdfff ? at - 2 : at - 1
}

/**
 * The text of a field and its selection, for code that writes into the field from outside it
 * (the emoji panel, a mention). Bound to its `<textarea>` the selection is the field's own, so
 * a caret the user placed is where an insertion lands, focused or not; unbound, or before any
 * caret was placed, an insertion goes at the end.
 */
export class TextEditingController {
  readonly value = ref('')
  private stored: TextSelection | null = null
  private field: Field | null = null

  constructor(text = '') {
    this.value.value = text
  }

  get text(): string {
    return this.value.value
  }

  /** Replaces the whole text; the caret goes to its end. */
  set text(text: string) {
    this.value.value = text
    this.stored = null
    if (this.field) this.field.value = text
  }

  get selection(): TextSelection | null {
    const field = this.field
    if (field && field.selectionStart !== null && field.selectionEnd !== null) {
      return { start: field.selectionStart, end: field.selectionEnd }
    }
    return this.stored
  }

  set selection(selection: TextSelection | null) {
    this.stored = selection
    if (selection) this.field?.setSelectionRange(selection.start, selection.end)
  }

  /** Binds the field; answers the unbinding. */
  attach(field: Field): () => void {
    this.field = field
    if (field.value !== this.text) field.value = this.text
    return () => {
      if (this.field !== field) return
      this.stored = this.selection
      this.field = null
    }
  }

  /** The field's own edit (typing): the text follows it. */
  onInput(text: string): void {
    this.value.value = text
  }

  /** Puts `piece` in place of the selection (at the end when there is none); the caret follows it. */
  replaceSelection(piece: string): void {
    const text = this.text
    const { start, end } = this.validSelection(text)
    this.write(text.slice(0, start) + piece + text.slice(end), start + piece.length)
  }

  /** The backspace key: the selected text, or else the one character before the caret. */
  deleteBackward(): void {
    const text = this.text
    const { start, end } = this.validSelection(text)
    if (start !== end) {
      this.write(text.slice(0, start) + text.slice(end), start)
      return
    }
    const from = previousCharacterStart(text, start)
    if (from === start) return
    this.write(text.slice(0, from) + text.slice(start), from)
  }

  clear(): void {
    this.text = ''
  }

  private validSelection(text: string): TextSelection {
    const selection = this.selection
    if (!selection || selection.start < 0 || selection.end > text.length) {
      return { start: text.length, end: text.length }
    }
    return {
      start: Math.min(selection.start, selection.end),
      end: Math.max(selection.start, selection.end),
    }
  }

  private write(text: string, caret: number): void {
    this.value.value = text
    this.stored = { start: caret, end: caret }
    const field = this.field
    if (field) {
      field.value = text
      field.setSelectionRange(caret, caret)
    }
  }
}
