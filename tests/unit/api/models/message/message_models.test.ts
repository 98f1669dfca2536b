/*
 * Checks private chat contacts and messages, notifications and the page envelopes that carry them.
 * The private chat envelopes tolerate a missing code and message but need data, while the
 * notification envelope needs all three. The fixtures double as the expected key order, so their
 * keys must stay in the order in which the models write them.
 */
import { describe, expect, it } from 'vitest'
import { MessageListModel } from '@/api/models/message/message_list_model'
import { MessageModel } from '@/api/models/message/message_model'
import { PrivateContactListModel } from '@/api/models/message/private_contact_list_model'
import { PrivateContactModel } from '@/api/models/message/private_contact_model'
import { PrivateMessageListModel } from '@/api/models/message/private_message_list_model'
import { PrivateMessageModel } from '@/api/models/message/private_message_model'

/**
 * The total follows the number of records but is written as text, so an empty list gives '0'.
 */
const page = (records: unknown[]) => ({
  records,
  total: String(records.length),
  size: '20',
  current: '1',
  orders: [],
  optimizeCountSql: true,
  searchCount: true,
  countId: null,
  maxLimit: null,
  pages: '1',
})

const message = {
  id: '11',
  message: '你好',
  messageType: 0,
  operationType: 0,
  messageStatus: 0,
  sendFailedReason: null,
  reviewerId: null,
  reviewTime: null,
  fromUserId: '1',
  toUserId: '2',
  createTime: 1_700_000_000_000,
  updateTime: 1_700_000_000_000,
}
/**
 * unReadCount is text, unlike the numeric times. The partner record is partial, which reading
 * allows, since missing fields are simply left absent.
 */
const contact = {
  id: '21',
  fromUserId: '1',
  toUserId: '2',
  toUser: { id: '2', userName: '后端老王' },
  unReadCount: '3',
  lastMessageId: '11',
  lastMessage: message,
  createTime: 1,
  updateTime: 2,
}

describe('private chat envelopes', () => {
  it.each([
    ['PrivateContactListModel', PrivateContactListModel, contact],
    ['PrivateMessageListModel', PrivateMessageListModel, message],
  ] as const)('%s reads without code and message, and fails without data', (name, m, record) => {
    const read = m.fromJson({ data: page([record]) })
    expect(read.code).toBeUndefined()
    expect(read.message).toBeUndefined()
    expect(read.data.records).toHaveLength(1)
    // A null code counts as missing, so it reads as undefined too.
    expect(m.fromJson({ code: null, data: page([]), message: null }).code).toBeUndefined()
    expect(() => m.fromJson({ code: 0, message: 'ok' })).toThrow(`${name}: data: expected`)
    // Code and message were absent on reading, yet their keys are still written, in the fixed
    // order.
    expect(Object.keys(m.toJson(read))).toEqual(['code', 'data', 'message'])
  })

  it('reads a contact with its partner and last message nested', () => {
    const read = PrivateContactModel.fromJson(contact)
    expect(read.toUser?.userName).toBe('后端老王')
    expect(read.lastMessage?.message).toBe('你好')
    // This compares top-level keys and not values, because the partial partner is written back
    // with more keys than it had.
    expect(Object.keys(PrivateContactModel.toJson(read))).toEqual(Object.keys(contact))
    expect(Object.keys(PrivateMessageModel.toJson(read.lastMessage!))).toEqual(Object.keys(message))
  })

  it('fails on an unread count sent as a number', () => {
    expect(() => PrivateContactModel.fromJson({ ...contact, unReadCount: 3 })).toThrow(
      'unReadCount',
    )
  })
})

describe('notifications', () => {
  const notice = {
    id: '31',
    title: null,
    content: '后端老王 关注了你',
    type: 5,
    platformType: 0,
    userId: '1',
    strategyId: null,
    status: 0,
    readTime: null,
    createTime: 1,
    updateTime: 1,
    isDelete: 0,
  }

  // The null title, strategyId and readTime must still appear as keys in the written form.
  it('writes the twelve keys in order', () => {
    expect(Object.keys(MessageModel.toJson(MessageModel.fromJson(notice)))).toEqual(
      Object.keys(notice),
    )
  })

  it('MessageListModel requires code, message and its page', () => {
    expect(
      MessageListModel.fromJson({ code: 0, data: page([notice]), message: 'ok' }).data.records,
    ).toHaveLength(1)
    // Each of these calls spoils one part and looks for its name in the error. An empty page is
    // enough for the first two, since it is valid data.
    expect(() => MessageListModel.fromJson({ code: 0, data: page([]) })).toThrow('message')
    expect(() => MessageListModel.fromJson({ data: page([]), message: 'ok' })).toThrow('code')
    expect(() => MessageListModel.fromJson({ code: 0, data: null, message: 'ok' })).toThrow('data')
  })
})
