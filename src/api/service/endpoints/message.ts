import { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import { ResponseMapModel } from '@/api/models/common/response_map_model'
import { MessageListModel } from '@/api/models/message/message_list_model'
import { PrivateContactListModel } from '@/api/models/message/private_contact_list_model'
import { PrivateMessageListModel } from '@/api/models/message/private_message_list_model'
import { get, postBody, postQuery } from '../endpoint'

/** Notifications and private chat. */
export const messageEndpoints = {
  /** Data: unread counts by notification kind, keys and values decimal texts. */
  getMessageMyUnread: get('/message/my/unread/message', ResponseMapModel),
  /** Body: current, pageSize (8), type (the notification kind). */
  listMessageMyPageUsingPOST: postBody('/message/my/list/page', MessageListModel),
  /** Body: id of the notification. */
  readMessageUsingPOST: postBody('/message/read', ResponseBoolModel),
  /** No parameters of its own: called with {}. */
  readAllMessageUsingPOST: postQuery('/message/read/all', ResponseBoolModel),
  /** Body: pageSize (20), current, sortField, sortOrder, userQueryRequest ({}). */
  listPrivateContactPageUsingPOST: postBody(
    '/private_chat/contact/list/page',
    PrivateContactListModel,
  ),
  /** Body: pageSize (20), current, sortField, sortOrder, toUserId (the partner). */
  listPrivateMessagePageUsingPOST: postBody(
    '/private_chat/message/list/page',
    PrivateMessageListModel,
  ),
  /** Query: {id} of the partner; never in the body. */
  readAllPrivateMessageUsingPOST: postQuery('/private_chat/message/read/all', ResponseBoolModel),
}
