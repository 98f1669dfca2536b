import { Http } from '@/api/http'
import type { MessageModel } from '@/api/models/message/message_model'
import type { ApiService } from '@/api/service/api_service'
import { registry } from '@/common/registry'
import { MessageController } from '@/controller/message_controller'
import { LogUtil } from '@/utils/log_util'

/** A notification row's one action: marking it read, then refreshing the unread counts. */
export class MessageItemController {
  readonly messageController: MessageController

  constructor(
    private readonly api: () => Pick<ApiService, 'readMessageUsingPOST'> = () => Http.client,
  ) {
    this.messageController = registry.find(MessageController)
  }

  /** Nothing for a read one; the row keeps its dot until the list loads again. */
  async readMessage(model: MessageModel): Promise<void> {
    if (model.status === 1) return
    try {
      const answer = await this.api().readMessageUsingPOST({ id: model.id })
      if (answer.code === 0) await this.messageController.getMessageMyUnread()
    } catch (error) {
      LogUtil.e(error)
    }
  }
}
