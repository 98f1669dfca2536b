import { ref, type Ref } from 'vue'

/** The keyboard's height under the editor; the keyboard layer feeds it once it is in. */
export function useKeyboardHeight(): Ref<number> {
  return ref(0)
}
