/*
 * Works out a comment button's number once, at construction; later changes to the target do not
 * reach `count`.
 */
import { ref } from 'vue'

export type CommentButtonType = 'post' | 'comment'

export interface CommentTarget {
  commentNum?: number | null
  replyVoPage?: { total?: string | number | null } | null
}

function replyTotal(target: CommentTarget): number {
  // "12" gives 12; text without leading digits gives NaN, which becomes 0 below.
  const value = Number.parseInt(String(target.replyVoPage?.total ?? '0'), 10)
  return Number.isFinite(value) ? value : 0
}

/** The count a comment button shows: the given one, else the target's comments or replies. */
export class CommentButtonController {
  readonly count = ref(0)

  constructor(target: CommentTarget | null | undefined, count?: number | null, type?: string) {
    // A given 0 is kept and hides the target's own number.
    if (count !== undefined && count !== null) this.count.value = count
    else if (type === 'post') this.count.value = target?.commentNum ?? 0
    else if (type === 'comment') this.count.value = target ? replyTotal(target) : 0
  }
}
