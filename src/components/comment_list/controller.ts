import { ref } from 'vue'

/** The sort field of each position of the switch: 最新, then 最热. */
export const sortFields = ['createTime', 'thumbNum'] as const

/** The comment section's switch and the request it builds. */
export class CommentListController {
  readonly sortIndex = ref(0)
  readonly targetType = ref(0)
  readonly targetId = ref('')
  readonly sortField = ref<string>('createTime')

  /** The switch moved to `index`. */
  onPressed(index: number): void {
    const field = sortFields[index]
    if (field === undefined) return
    this.sortIndex.value = index
    this.sortField.value = field
  }
}
