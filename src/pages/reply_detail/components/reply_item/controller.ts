import { shallowRef } from 'vue'
import type { ReplyModel } from '@/api/models/reply/reply_model'

/** One reply row, drawn from `reply`. */
export class ReplyItemController {
  readonly reply

  constructor(reply: ReplyModel) {
    this.reply = shallowRef<ReplyModel>(reply)
  }
}
