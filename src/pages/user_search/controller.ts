import { ref } from 'vue'

/** The search text of the user search page, following the field 500 ms after its last edit. */
export class UserSearchController {
  readonly keyWord = ref('')
  readonly textController = ref('')
  debounceTimer: ReturnType<typeof setTimeout> | null = null
  readonly debounceTime = 500

  setKeyWord(text: string): void {
    this.cancel()
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null
      this.keyWord.value = text
    }, this.debounceTime)
  }

  clearKeyWord(): void {
    this.cancel()
    this.keyWord.value = ''
    this.textController.value = ''
  }

  dispose(): void {
    this.cancel()
  }

  private cancel(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer)
    this.debounceTimer = null
  }
}
