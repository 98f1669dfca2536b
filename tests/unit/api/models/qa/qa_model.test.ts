/*
 * Checks questions, their best answers, question categories and the envelopes around them. A
 * question holds a best answer and that answer holds a question again, so the two models refer to
 * each other and are tested together on nested data. Reading follows the nesting to the end of the
 * JSON and turns a null at the bottom into undefined, which writing turns back into null. Errors
 * carry the path through both models, and nesting beyond a fixed limit is refused with the models'
 * own error.
 */
import { describe, expect, it } from 'vitest'
import { QaCategoryListModel } from '@/api/models/qa/qa_category_list_model'
import { QaCategoryModel } from '@/api/models/qa/qa_category_model'
import { BestCommentModel, QaModel } from '@/api/models/qa/qa_model'
import { QaModelList } from '@/api/models/qa/qa_model_list'
import { QaVoModelRecord } from '@/api/models/qa/qa_vo_model_record'
import { MAX_NESTING, ModelReadError } from '@/api/models/model'
import { bestCommentJson, userJson } from '../common_model/fixtures'

/**
 * Kept apart from the sample record below, so a key added to the model must be added in both
 * places: here for the order, there for the round trip.
 */
const QA_KEYS = [
  'id',
  'title',
  'content',
  'plainTextDescription',
  'category',
  'status',
  'relatedLink',
  'viewNum',
  'viewCount',
  'thumbNum',
  'favourNum',
  'commentNum',
  'priority',
  'accessScope',
  'acceptAnswerId',
  'userId',
  'reviewStatus',
  'reviewMessage',
  'reviewerId',
  'reviewTime',
  'editTime',
  'createTime',
  'updateTime',
  'tags',
  'bestComment',
  'user',
  'hasThumb',
  'hasFavour',
  'hasUpdateAuth',
]

/** A question with every key present; `bestComment` given by the caller. */
function qaJson(bestComment: unknown): Record<string, unknown> {
  // relatedLink and reviewTime hold an object and a text on purpose; the round trip shows that
  // such values pass unchanged.
  return {
    id: '1789000000000000001',
    title: 'Spring Boot 启动报错怎么解决？',
    content: '**问题描述**',
    plainTextDescription: '新建的项目一启动就报错',
    category: 'java',
    status: 2,
    relatedLink: { any: 1 },
    viewNum: 853,
    viewCount: '853',
    thumbNum: 28,
    favourNum: 14,
    commentNum: 4,
    priority: 9999,
    accessScope: 0,
    acceptAnswerId: '1791000000000000101',
    userId: '1780000000000000001',
    reviewStatus: 1,
    reviewMessage: '通过',
    reviewerId: 2,
    reviewTime: '2026-01-05 10:00:00',
    editTime: 11,
    createTime: 12,
    updateTime: 13,
    tags: ['Spring Boot', null],
    bestComment,
    user: userJson('1780000000000000001', '程序员小鱼'),
    hasThumb: true,
    hasFavour: false,
    hasUpdateAuth: true,
  }
}

// Three levels: a question, its best answer, and the answer's own question with no answer.
const nested = qaJson(bestCommentJson(qaJson(null)))

describe('QaModel and BestCommentModel', () => {
  it('declare their keys in order; the answer ends with "qaVO"', () => {
    expect(QaModel.keys).toEqual(QA_KEYS)
    // The expected order is taken from the shared fixture, so its keys must stay in the order the
    // model declares.
    expect(BestCommentModel.keys).toEqual(Object.keys(bestCommentJson()))
    expect(BestCommentModel.keys).toHaveLength(28)
  })

  it('read and write each other as deep as the JSON goes', () => {
    const qa = QaModel.fromJson(nested)
    // The JSON key is qaVO, the field is qaVo. The path goes question, answer, question, which is
    // the third level of the sample.
    expect(qa.bestComment?.qaVo?.title).toBe('Spring Boot 启动报错怎么解决？')
    expect(qa.bestComment?.qaVo?.bestComment).toBeUndefined()
    // The innermost null was read as undefined and is written as null again; without that the
    // comparison with the input would fail.
    expect(QaModel.toJson(qa)).toEqual(nested)
  })

  it('reads a question without a best answer', () => {
    // Destructuring removes the key altogether, so this covers a missing answer, where the nested
    // sample covers a null one.
    const { bestComment: _none, ...bare } = nested
    expect(QaModel.fromJson(bare).bestComment).toBeUndefined()
    expect(QaModel.toJson(QaModel.fromJson(bare)).bestComment).toBeNull()
  })

  it.each([[1_767_000_000_000], ['2026-01-05 10:00:00'], [{ at: 1 }]])(
    'keeps a review time %j untouched',
    (reviewTime) => {
      // A record with this single key is enough, because the other fields of a question may be
      // absent.
      expect(QaModel.fromJson({ reviewTime }).reviewTime).toEqual(reviewTime)
    },
  )

  it("keeps the answer's picture list as the untyped array it was", () => {
    // The number 7 survives next to a text, so code using this list must not assume texts. The
    // answer's atUserList, in contrast, refuses a null element.
    expect(QaModel.fromJson(nested).bestComment?.pictureList).toEqual(['/a.svg', 7])
  })

  // The prefix is the model where reading began, even when the fault lies in a nested one: a bad
  // status two levels down gives "QaModel: bestComment.qaVO.status: ...". The review message must
  // be text here, although notes and posts keep a number.
  it.each([
    [
      { bestComment: { atUserList: ['1', null] } },
      'bestComment.atUserList[1]: expected a text, got null',
    ],
    [{ bestComment: 'best' }, 'bestComment: expected an object, got a text'],
    [
      { bestComment: { qaVO: { status: '1' } } },
      'bestComment.qaVO.status: expected an integer, got a text',
    ],
    [{ reviewMessage: 1 }, 'reviewMessage: expected a text, got a number'],
  ])('fails the whole reading on %j', (change, message) => {
    expect(() => QaModel.fromJson({ ...nested, ...change })).toThrow(`QaModel: ${message}`)
  })
  it('fails cleanly on a question and its answer nested in each other 1000 times', () => {
    let json: Record<string, unknown> = { title: '最里层' }
    // The value is wrapped from the inside out. Each turn adds two records, a question and its
    // answer, so 1000 turns give about 2000 levels. The limit must stay below that for this test
    // to reach it.
    for (let turn = 0; turn < 1000; turn += 1) json = { bestComment: { qaVO: json } }
    // Kept as a function because each expect below calls it and needs to catch a fresh error.
    const read = () => QaModel.fromJson(json)
    // Asking for this class matters: a stack overflow would also throw, but as a RangeError, and
    // would fail here.
    expect(read).toThrow(ModelReadError)
    expect(read).toThrow(`records nested more than ${MAX_NESTING} deep`)
  })
})

describe('QaCategoryModel', () => {
  const category = {
    category: 'java',
    name: 'Java 后端',
    qaTemplate: '**遇到的问题**\n\n',
    qaSuggest: '描述清楚问题现象',
    priority: 100,
    id: '1792000000000000001',
    userId: '1780000000000000002',
    editTime: 1,
    createTime: 2,
    updateTime: 3,
  }

  it('writes its keys starting with the category key, as it read them', () => {
    // The literal above sets the expected order, so its keys must not be sorted or regrouped.
    expect(QaCategoryModel.keys).toEqual(Object.keys(category))
    expect(QaCategoryModel.toJson(QaCategoryModel.fromJson(category))).toEqual(category)
  })

  it.each([
    [[], []],
    [[category], [category]],
  ])('reads a category list %j', (data, wanted) => {
    const list = QaCategoryListModel.fromJson({ code: 0, data, message: 'ok' })
    // Each category is written back before the comparison, so the test compares plain JSON with
    // plain JSON.
    expect(list.data.map((c) => QaCategoryModel.toJson(c))).toEqual(wanted)
  })

  // Unlike the records of a page, where null means none, the list here is the data itself and must
  // be present; an empty list is the valid way to say there are no categories.
  it.each([
    [null, 'data: expected a list, got null'],
    [{}, 'data: expected a list, got an object'],
    [[category, null], 'data[1]: expected an object, got null'],
  ])('fails a category list whose data is %j', (data, message) => {
    expect(() => QaCategoryListModel.fromJson({ code: 0, data, message: 'ok' })).toThrow(
      `QaCategoryListModel: ${message}`,
    )
  })
})

describe('question envelopes', () => {
  it('reads one question and a page of questions', () => {
    expect(QaVoModelRecord.fromJson({ code: 0, data: nested, message: 'ok' }).data.id).toBe(
      '1789000000000000001',
    )
    const page = QaModelList.fromJson({
      code: 0,
      data: { records: [nested], total: '15', size: '12', current: '1', pages: '2' },
      message: 'ok',
    })
    // The question's own author has another name, so this one shows that the user nested in the
    // answer was read.
    expect(page.data.records?.[0].bestComment?.user?.userName).toBe('星球管理员')
  })

  it.each([
    [{ code: 0, data: null, message: '' }, 'QaVoModelRecord: data: expected an object, got null'],
    [{ code: 0, data: nested }, 'QaVoModelRecord: message: expected a text, got nothing'],
  ])('fails %j', (answer, message) => {
    expect(() => QaVoModelRecord.fromJson(answer)).toThrow(message)
  })

  it('fails a page whose count is a number', () => {
    // The page counts are texts, as in "pages: '2'" above; the number 2 is refused and not
    // converted.
    expect(() =>
      QaModelList.fromJson({ code: 0, data: { records: [], pages: 2 }, message: 'ok' }),
    ).toThrow('QaModelList: data.pages: expected a text, got a number')
  })
})
