import { ref } from 'vue'

/**
 * The text of an input field with its selection, shared by the field and whatever else edits it
 * (an emoji panel types at the cursor).
 */
export class TextEditingController {
  readonly value = ref('')
  /** The selection as UTF-16 offsets; both at the end when nothing told otherwise. */
  selectionStart = 0
  selectionEnd = 0

  get text(): string {
    return this.value.value
  }

  set text(text: string) {
    this.value.value = text
    this.selectionStart = this.selectionEnd = text.length
  }

  clear(): void {
    this.text = ''
  }

  /** Replaces the selection with `text` and puts the cursor after it. */
  insert(text: string): void {
    const now = this.value.value
    const start = Math.min(Math.max(0, this.selectionStart), now.length)
    const end = Math.min(Math.max(start, this.selectionEnd), now.length)
    this.value.value = now.slice(0, start) + text + now.slice(end)
    this.selectionStart = this.selectionEnd = start + text.length
  }
}
