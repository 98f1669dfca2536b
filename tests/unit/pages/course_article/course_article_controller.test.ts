/*
 * Follows CourseArticleDetailController from opening an article to its finished mark, with fake
 * requests and a fake page layout. On construction the controller loads the article, posts the
 * course record and then reads the section record; the mark may go out only after that read has
 * succeeded. Layout and scroll position decide when the reader has reached the comments, and the
 * same position drives the author in the app bar. Everything posted is collected in order, so the
 * cases can check both what was written and what was not.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  CourseArticleDetailController,
  type ArticleLayout,
  type ArticleRequests,
} from '@/pages/course_article/course_article_controller'

const ARTICLE = { id: '51', courseId: '7', content: '# 第一节' }

/**
 * An Error passed as the record makes getRecord reject; any other value is its answer. The record
 * itself travels as JSON text inside learnRecord.
 */
function requests(record: unknown = { code: 0, data: { learnRecord: '{}' } }) {
  const posted: Record<string, unknown>[] = []
  const fake: ArticleRequests = {
    getArticle: vi.fn(async () => ({ code: 0, data: ARTICLE })),
    updateRecord: vi.fn(async (body) => {
      posted.push(body)
      return { code: 0 }
    }),
    getRecord: vi.fn(async () => {
      if (record instanceof Error) throw record
      return record as { code: number }
    }),
  }
  return { fake, posted }
}

/** A page of `content` px whose comment area starts at `comment` px in the content column. */
function page(controller: CourseArticleDetailController, content: number, comment: number) {
  const view = { scrollTop: 0 }
  controller.scrollController.attach(view)
  const layout: ArticleLayout = {
    screenHeight: () => 800,
    // Position on the screen: it shrinks as the page scrolls, so a comment area at 2900 stands at
    // 700 once scrollTop is 2200.
    commentTop: () => comment - view.scrollTop,
    contentHeight: () => content,
  }
  controller.attachLayout(layout)
  return view
}

const settle = () => new Promise((done) => setTimeout(done, 0))
/**
 * Type 2 is the record of the section; the course record is posted with type 0 and must not be
 * counted here.
 */
const marks = (posted: Record<string, unknown>[]) => posted.filter((b) => b.targetType === 2)

describe('opening an article', () => {
  it('points the course record at it, then reads the section record', async () => {
    const { fake, posted } = requests()
    const controller = new CourseArticleDetailController('51', fake)
    await settle()
    expect(fake.getArticle).toHaveBeenCalledWith('51')
    expect(posted[0]).toEqual({
      targetId: '7',
      targetType: 0,
      learnRecord: JSON.stringify({ sectionId: '51', contentType: 'text' }),
    })
    expect(fake.getRecord).toHaveBeenCalledWith('51', 2)
    expect(controller.article.value.id).toBe('51')
  })

  it('a refused article writes nothing', async () => {
    const { fake, posted } = requests()
    fake.getArticle = vi.fn(async () => ({ code: 40400, data: null }))
    const controller = new CourseArticleDetailController('51', fake)
    await settle()
    // The page is short enough to be marked at once, so an empty list shows that the refusal
    // stopped both the course record and the mark.
    page(controller, 300, 200)
    controller.onScroll()
    expect(posted).toEqual([])
  })

  it.each([
    ['before its article came', 'article'],
    ['before its section record came', 'record'],
  ])('a reader left %s writes nothing more', async (_case, held) => {
    const { fake, posted } = requests()
    let answer: () => void = () => {}
    const wait = new Promise<void>((r) => (answer = r))
    const article = fake.getArticle
    const record = fake.getRecord
    // Holds the request back until answer() is called, then passes it to the original fake, which
    // was kept above so that the replacement doesn't call itself.
    if (held === 'article') fake.getArticle = async (id) => (await wait, article(id))
    else fake.getRecord = async (id, type) => (await wait, record(id, type))
    const controller = new CourseArticleDetailController('51', fake)
    page(controller, 300, 200)
    await settle()
    // One post, the course record, when the section record is held; none when the article is.
    // Closing must keep the count there, although this short page would otherwise be marked.
    const before = posted.length
    controller.onClose()
    answer()
    await settle()
    expect(posted).toHaveLength(before)
    if (held === 'article') expect(posted).toEqual([])
  })
})

describe('the finished mark', () => {
  // With 300 px of content the comments start at 200, inside the 800 px screen, so no scrolling is
  // needed; with 3000 they start at 2900. The mark sets learnStatus to '2' within the record that
  // was read, so the other keys of a video record survive.
  it.each([
    ['a short article is marked at once, without scrolling', '{}', 300, { learnStatus: '2' }],
    [
      'a video record keeps its keys',
      '{"sectionId":"9","contentType":"video","currentTime":80,"learnStatus":"1"}',
      300,
      { sectionId: '9', contentType: 'video', currentTime: 80, learnStatus: '2' },
    ],
    ['a finished section is not marked again', '{"learnStatus":"2"}', 300, null],
    ['a long article waits for the comments', '{}', 3000, null],
  ])('%s', async (_name, learnRecord, content, mark) => {
    const { fake, posted } = requests({ code: 0, data: { learnRecord } })
    const controller = new CourseArticleDetailController('51', fake)
    page(controller, content, content - 100)
    await settle()
    expect(marks(posted).map((b) => JSON.parse(b.learnRecord as string))).toEqual(
      mark ? [mark] : [],
    )
  })

  it('goes out once when scrolling reaches the comments', async () => {
    const { fake, posted } = requests()
    const controller = new CourseArticleDetailController('51', fake)
    const view = page(controller, 3000, 2900)
    await settle()
    expect(marks(posted)).toEqual([])
    // The comments now stand at 2900 - 2200 = 700, inside the 800 px screen. The second scroll
    // brings them to 600 and must not send another mark.
    view.scrollTop = 2200
    controller.onScroll()
    view.scrollTop = 2300
    controller.onScroll()
    expect(marks(posted)).toEqual([
      { targetId: '51', targetType: 2, learnRecord: '{"learnStatus":"2"}' },
    ])
  })

  // A mark written without the stored record would replace its keys with learnStatus alone. So the
  // mark stays back even on a short page and after a further scroll.
  it.each([
    ['the record read fails', new Error('offline')],
    ['the record read is refused', { code: 50000, data: null }],
  ])('is never sent when %s, so no record loses its keys', async (_name, record) => {
    const { fake, posted } = requests(record)
    const controller = new CourseArticleDetailController('51', fake)
    page(controller, 300, 200)
    await settle()
    controller.onScroll()
    expect(marks(posted)).toEqual([])
  })
})

describe('scrolling', () => {
  it.each([
    [57, true],
    [56, false],
  ])('at %d the app bar shows the author: %s', async (offset, shown) => {
    const { fake } = requests()
    const controller = new CourseArticleDetailController('51', fake)
    const view = page(controller, 3000, 2900)
    await settle()
    // Scrolling to 100 first shows the author, so the row for 56 proves that it is hidden again
    // and not merely never shown.
    view.scrollTop = 100
    controller.onScroll()
    view.scrollTop = offset
    controller.onScroll()
    expect(controller.showAuthor.value).toBe(shown)
    expect(controller.fade.value).toBe(shown ? 1 : 0)
  })

  // The target is the smaller of two values. For comments at 1500 it is 1500 - 56 = 1444; for
  // comments at 2900 the first value would be 2844, so the end limit 3000 - 800 + 112 = 2312
  // applies.
  it.each([
    // content, comment area top in the column, where the comment button scrolls to
    ['to 56 above the comments', 3000, 1500, 1444],
    ['never past the end less the screen plus 112', 3000, 2900, 2312],
  ])('the comment button scrolls %s', async (_name, content, comment, target) => {
    const { fake } = requests({ code: 0, data: { learnRecord: '{"learnStatus":"2"}' } })
    const controller = new CourseArticleDetailController('51', fake)
    const view = page(controller, content, comment)
    await settle()
    controller.scrollToComment()
    expect(view.scrollTop).toBe(target)
    expect(controller.scrolling).toBe(false)
    expect(controller.showAuthor.value).toBe(true)
  })

  it('a second press while the scroll runs does nothing; a zero target leaves the button alive', async () => {
    const { fake } = requests()
    const controller = new CourseArticleDetailController('51', fake)
    const view = page(controller, 3000, 1500)
    // An animation that does nothing leaves the first scroll unfinished, so the second press must
    // be ignored.
    const animate = vi.spyOn(controller.scrollController, 'animateTo').mockImplementation(() => {})
    controller.scrollToComment()
    controller.scrollToComment()
    expect(animate).toHaveBeenCalledTimes(1)
    animate.mockRestore()

    const short = new CourseArticleDetailController('52', requests().fake)
    // The target is 56 - 56 = 0, where the page already stands. If `scrolling` stayed true after
    // such a scroll, every later press would be ignored.
    page(short, 500, 56)
    short.scrollToComment()
    expect(short.scrolling).toBe(false)
    expect(view.scrollTop).toBe(0)
  })
})
