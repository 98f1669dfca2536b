/*
 * Checks how a note record, and the answers that carry notes, are read from JSON and written back.
 * One table of keys and values drives the record tests: it gives the expected key order, and the
 * sample record built from it goes through fromJson and toJson. That same record is then placed in
 * a page and in answer envelopes, so an edit to the table reaches those tests as well. The failing
 * cases change one part of a good input and expect an error holding the model name and the path to
 * the bad value.
 */
import { describe, expect, it } from 'vitest'
import { NoteModel } from '@/api/models/note/note_model'
import { NoteModelList, ResponseNoteRecords } from '@/api/models/note/note_model_list'
import { NoteVoModel } from '@/api/models/note/note_vo_model'
import { userJson } from '../common_model/fixtures'

/** The note record's keys in declaration order, each with a value of its kind. */
const TABLE: [string, unknown][] = [
  ['id', '1788000000000000001'],
  ['title', 'JDK 安装与环境变量配置'],
  ['content', '# JDK\n\n```bash\njava -version\n```'],
  ['plainTextDescription', '记录一下配置 JAVA_HOME 的步骤'],
  ['category', '笔记'],
  ['viewNum', 569],
  ['viewCount', '569'],
  ['thumbNum', 75],
  ['favourNum', 29],
  ['commentNum', 1],
  ['priority', 9999],
  ['userId', '1780000000000000001'],
  ['reviewStatus', 1],
  ['reviewMessage', 404],
  ['reviewerId', { id: 2 }],
  ['reviewTime', 10],
  ['editTime', 11],
  ['createTime', 12],
  ['updateTime', 13],
  ['accessScope', 0],
  ['user', userJson('1780000000000000001', '程序员小鱼')],
  ['tags', ['Java', null]],
  ['hasThumb', false],
  ['hasFavour', true],
  ['status', 'draft'],
]
const full = Object.fromEntries(TABLE)

const page = {
  records: [full],
  total: '11',
  size: '10',
  current: '1',
  orders: [],
  optimizeCountSql: true,
  searchCount: true,
  countId: null,
  maxLimit: null,
  pages: '2',
}

describe('NoteModel', () => {
  it('declares its 25 keys in order and writes back a full record as it was read', () => {
    // Array equality is sensitive to order, so this pins the order of the keys; the object
    // comparison below it would pass in any order.
    expect(NoteModel.keys).toEqual(TABLE.map(([key]) => key))
    expect(NoteModel.toJson(NoteModel.fromJson(full))).toEqual(full)
  })

  it('keeps a null tag and a numeric review message as they came', () => {
    const note = NoteModel.fromJson(full)
    expect(note.tags).toEqual(['Java', null])
    expect(note.reviewMessage).toBe(404)
  })

  it.each([
    [{ title: 3 }, 'title: expected a text, got a number'],
    [{ user: 'u' }, 'user: expected an object, got a text'],
    [{ hasThumb: 1 }, 'hasThumb: expected a boolean, got a number'],
  ])('fails the whole reading on %j', (change, message) => {
    // The change is spread last, so it replaces the good value while the other keys stay valid,
    // and the shared record itself is not altered.
    expect(() => NoteModel.fromJson({ ...full, ...change })).toThrow(`NoteModel: ${message}`)
  })
})

describe('note envelopes', () => {
  it('reads a page of notes and writes it back with every key', () => {
    const answer = { code: 0, data: page, message: 'ok' }
    const list = NoteModelList.fromJson(answer)
    expect(NoteModelList.toJson(list).code).toBe(0)
    // The page comes back with its null countId and maxLimit, so keys without a value are written
    // as null and not dropped.
    expect(ResponseNoteRecords.toJson(list.data)).toEqual(page)
    expect(NoteModel.toJson((list.data.records ?? [])[0])).toEqual(full)
  })

  // A null list counts as absent and becomes undefined, while an empty list stays an empty list;
  // callers must handle both.
  it.each([
    [null, undefined],
    [[], []],
  ])('reads records %j as %j', (records, wanted) => {
    expect(ResponseNoteRecords.fromJson({ ...page, records }).records).toEqual(wanted)
  })

  it.each([
    [
      NoteModelList,
      { code: 0, data: { ...page, total: 11 }, message: 'ok' },
      'data.total: expected a text, got a number',
    ],
    [
      NoteModelList,
      { code: 0, data: { ...page, records: [full, null] }, message: 'ok' },
      'data.records[1]: expected an object, got null',
    ],
    [NoteModelList, { code: 0, data: null, message: 'ok' }, 'data: expected an object, got null'],
    [NoteVoModel, { code: 0, data: [], message: 'ok' }, 'data: expected an object, got a list'],
    [NoteVoModel, { code: 0, data: full, message: null }, 'message: expected a text, got null'],
  ] as const)('%#: fails the answer, naming the path', (envelope, answer, message) => {
    // The expected text is joined from the model's own name and the row's path, as in
    // "NoteModelList: data.records[1]: expected an object, got null". One bad element fails the
    // whole answer, although null in place of the whole list is accepted.
    expect(() => envelope.fromJson(answer)).toThrow(`${envelope.name}: ${message}`)
  })
})
