import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import type { FocusNode } from '@/common/focus_node'
import type { TextEditingController } from '@/common/text_editing_controller'

/**
 * The text field that an emoji panel writes into: bound to its editing controller and focus node
 * for as long as it is mounted, and taking no typing while the panel has made it read-only.
 */
export function useEmojiField(
  editing: TextEditingController,
  focusNode: FocusNode,
  isReadOnly: Ref<boolean>,
) {
  const field = ref<HTMLTextAreaElement>()
  let detach: (() => void) | null = null
  watch(
    field,
    (el) => {
      detach?.()
      detach = el ? editing.attach(el) : null
      focusNode.attach(el)
    },
    { flush: 'sync' },
  )
  onBeforeUnmount(() => detach?.())

  // The emoji panel is open: the field keeps its caret but takes no typing.
  function onBeforeInput(event: Event): void {
    if (isReadOnly.value) event.preventDefault()
  }

  return { field, onBeforeInput }
}
