import { ref } from 'vue'

/** The name filter of the tag picker; the list follows it. */
export class TagsAddController {
  readonly keyWord = ref('')

  setKeyWord(text: string): void {
    this.keyWord.value = text
  }
}
