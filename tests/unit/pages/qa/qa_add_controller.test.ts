/*
 * Drives the controller of the page on which a question is written, with a fake api and mocked
 * toasts and navigation. setUp builds it from chosen categories and answers, collects the bodies
 * it sends and holds a publish request open until it is released. The first group checks how a
 * category's template gives way to text already typed. The second checks what onPublish refuses,
 * what it sends and what it does afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import type { QaCategoryModel } from '@/api/models/qa/qa_category_model'
import { QaAddPageController, type QaAddDeps } from '@/pages/qa/pages/add/controller'

const JAVA: QaCategoryModel = {
  category: 'java',
  name: 'Java 后端',
  qaTemplate: '**遇到的问题**\n\n',
}
const ALGO: QaCategoryModel = { category: 'algorithm', name: '算法', qaTemplate: '**题目链接**\n' }
/**
 * Has no template, so choosing it has to leave an empty text.
 */
const BARE: QaCategoryModel = { category: 'other', name: '其他' }

type Answer = { code: number; message?: string; data?: string }

/**
 * An Error in place of the list makes the category request fail. The answers are used up in order
 * by the publish requests, and once none is left the reply is a success.
 */
function setUp(categories: QaCategoryModel[] | Error = [JAVA, ALGO, BARE], answers: Answer[] = []) {
  const sent: Record<string, unknown>[] = []
  let release: () => void = () => undefined
  const deps = {
    api: () => ({
      listAllQaCategoryVOUsingPOST: vi.fn(async () => {
        if (categories instanceof Error) throw categories
        return { code: 0, message: 'ok', data: categories }
      }),
      addQaUsingPOST: vi.fn(async (body: Record<string, unknown>) => {
        sent.push(body)
        // Holds the request open. release is a no-op until this line runs and then ends the newest
        // request.
        await new Promise<void>((resolve) => (release = resolve))
        return { message: '', ...(answers.shift() ?? { code: 0, data: '1789' }) }
      }),
    }),
    toast: vi.fn(),
    errorToast: vi.fn(),
    back: vi.fn(),
  } satisfies QaAddDeps
  const controller = new QaAddPageController(deps as unknown as QaAddDeps)
  // Sets the text and reports its length as two steps, because the controller counts only what it
  // is told.
  const type = (field: 'title' | 'content', text: string) => {
    if (field === 'title') {
      controller.titleController.value = text
      controller.setTitleLength(text)
    } else {
      controller.contentController.value = text
      controller.setTextLength(text)
    }
  }
  const publish = async () => {
    const running = controller.onPublish()
    // Gives onPublish time to reach the request, since an earlier release would be the no-op and
    // running would never end. When the input is refused no request is made, and running ends by
    // itself.
    await Promise.resolve()
    release()
    await running
  }
  return { controller, deps, sent, type, publish }
}

/**
 * A timer runs after the pending microtasks, so the category request has been answered and handled
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('QaAddPageController categories', () => {
  it('takes the first category and its template, whose length the counter shows', async () => {
    const { controller } = setUp()
    await settle()
    expect(controller.currentCategory.value).toEqual(JAVA)
    expect(controller.contentController.value).toBe(JAVA.qaTemplate)
    expect(controller.contentLength.value).toBe(JAVA.qaTemplate!.length)
  })

  it('replaces the text only while it is empty or still the previous template', async () => {
    const { controller, type } = setUp()
    await settle()
    const closed = vi.fn()
    controller.setCategory(ALGO, closed)
    expect(controller.contentController.value).toBe(ALGO.qaTemplate)
    expect(closed).toHaveBeenCalledOnce()
    // The text is still the template of ALGO, untouched, so it may be replaced, here by nothing.
    controller.setCategory(BARE, () => undefined)
    expect([controller.contentController.value, controller.contentLength.value]).toEqual(['', 0])
    type('content', '我自己写的问题')
    controller.setCategory(JAVA, () => undefined)
    expect(controller.currentCategory.value).toEqual(JAVA)
    expect(controller.contentController.value).toBe('我自己写的问题')
    // The counter keeps the 7 characters of the typed text and does not take the length of the new
    // template.
    expect(controller.contentLength.value).toBe(7)
  })

  it('keeps the text typed before the categories arrive', async () => {
    const { controller, type } = setUp()
    // Typed before the wait, so the text is no longer empty when the first category arrives. The
    // category is taken, its template is not.
    type('content', '先写了一句')
    await settle()
    expect(controller.currentCategory.value).toEqual(JAVA)
    expect(controller.contentController.value).toBe('先写了一句')
  })

  it.each([
    ['an empty list', []],
    ['a failed request', new Error('offline')],
  ])('with %s publishes with no category', async (_case, categories) => {
    const { controller, sent, type, publish } = setUp(categories as QaCategoryModel[])
    await settle()
    expect(controller.currentCategory.value).toEqual({})
    type('title', '标题')
    type('content', '问'.repeat(50))
    await publish()
    // The empty category object goes out as an explicit null, not as a missing key.
    expect(sent).toEqual([{ content: '问'.repeat(50), title: '标题', category: null }])
  })
})

describe('QaAddPageController.onPublish', () => {
  it.each([
    ['', '问'.repeat(60), '标题不能为空'],
    ['标题', '问'.repeat(49), '提问内容不得少于50字'],
    // Lengths are UTF-16 units: 24 emoji and a letter are 49.
    ['标题', '😀'.repeat(24) + 'a', '提问内容不得少于50字'],
  ])('refuses title %j with a text of %j: %s', async (title, content, message) => {
    const { deps, sent, type, publish } = setUp([])
    type('title', title)
    type('content', content)
    await publish()
    expect(deps.errorToast).toHaveBeenCalledWith(message)
    expect(sent).toEqual([])
  })

  it('sends untrimmed texts of exactly 50 characters, with the template counted', async () => {
    const { controller, deps, sent, type, publish } = setUp()
    await settle()
    // Three spaces pass as a title, since the check for emptiness does not trim.
    type('title', '   ')
    // The template has 11 characters, so 39 spaces bring the text to exactly 50, the smallest
    // length accepted.
    const content = `${JAVA.qaTemplate}${' '.repeat(50 - JAVA.qaTemplate!.length)}`
    type('content', content)
    await publish()
    expect(sent).toEqual([{ content, title: '   ', category: 'java' }])
    expect(deps.toast).toHaveBeenCalledWith('发布成功')
    expect(deps.back).toHaveBeenCalledOnce()
    expect(controller.submitting.value).toBe(false)
  })

  it('sends one question for a second tap while the first runs', async () => {
    const { controller, sent, type } = setUp([])
    type('title', '标题')
    type('content', '问'.repeat(50))
    const first = controller.onPublish()
    const second = controller.onPublish()
    // The second call returns at once although the first is still held open.
    await second
    expect(sent).toHaveLength(1)
    expect(controller.submitting.value).toBe(true)
    // The first call is never released, so awaiting it would hang the test.
    void first
  })

  it('says "发布失败 " and the message on a refusal, and stays', async () => {
    const { controller, deps, type, publish } = setUp(
      [],
      [{ code: 40000, message: '请选择问题分类' }],
    )
    type('title', '标题')
    type('content', '问'.repeat(50))
    await publish()
    expect(deps.toast).toHaveBeenCalledWith('发布失败 请选择问题分类')
    expect(deps.back).not.toHaveBeenCalled()
    expect(controller.submitting.value).toBe(false)
    // A refusal leaves the text in place, so the user can correct the question and publish again.
    expect(controller.contentController.value).toBe('问'.repeat(50))
  })
})
