// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { ColumnModel } from '@/api/models/column/column_model'
import type { CommonModel } from '@/api/models/common_model/common_model'
import type { CourseModel } from '@/api/models/course/course_model'
import type { LiveModel } from '@/api/models/live/live_model'
import type { QaModel } from '@/api/models/qa/qa_model'
import { registry } from '@/common/registry'
import CommentButton from '@/components/comment_button/CommentButton.vue'
import { CommonOperationer, type OperationOptions } from '@/components/common_options/common'
import ColumnCard from '@/components/column_card/ColumnCard.vue'
import CourseCard from '@/components/course_card/CourseCard.vue'
import EssayCard from '@/components/essay_card/EssayCard.vue'
import LiveCard from '@/components/live_card/LiveCard.vue'
import NoteCard from '@/components/note_card/NoteCard.vue'
import QaCard from '@/components/qa_card/QaCard.vue'
import { ThemeController } from '@/controller/theme_controller'
import { openTagEditPage } from '@/pages/tag_edit/open'
import type { Navigator } from '@/routes/navigator'
import { installNavigator } from '@/routes/use_page'
import { AuthService } from '@/services/auth_service'

// Every operation answers its own name, so a test can tell which endpoint a setting calls.
const client = vi.hoisted(
  () =>
    new Proxy({} as Record<string, (body: unknown) => Promise<unknown>>, {
      // No operation has to be listed: reading a property gives a function that resolves with code
      // 0 and that property's name.
      get: (_t, name) => (body: unknown) => Promise.resolve({ code: 0, data: name, body }),
    }),
)
vi.mock('@/api/http', () => ({ Http: { client } }))
vi.mock('@/pages/tag_edit/open', () => ({ openTagEditPage: vi.fn(() => Promise.resolve([])) }))

const open = vi.fn()
let show: MockInstance<typeof CommonOperationer.showOperation>

beforeEach(() => {
  // The registry outlives a single test, so it is emptied before a new theme controller and auth
  // service are put in.
  registry.reset()
  open.mockReset()
  vi.mocked(openTagEditPage).mockClear()
  installNavigator({ open } as unknown as Navigator)
  registry.put(new ThemeController())
  registry.put(new AuthService())
  // On the first run there is no spy yet, hence the `?.`. Later runs restore the method before
  // spying again, so calls from an earlier test are not counted.
  show?.mockRestore()
  // The sheet is replaced by an empty function; what a card would have shown is read from the
  // recorded arguments.
  show = vi.spyOn(CommonOperationer, 'showOperation').mockImplementation(() => undefined)
})

/**
 * Ids stay strings because this one is beyond 2^53: as a number it would be rounded and lose its
 * final 9.
 */
const ID = '1787000000000000009'
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/${i}.png`)

/**
 * The defaults serve several tests at once: spaces around the text for trimming, five tags for the
 * limit on chips, and a time relative to now. `extra` is spread last, so a test can also blank a
 * field by passing it as undefined or empty.
 */
const row = (extra: Partial<CommonModel> = {}): CommonModel =>
  ({
    id: ID,
    content: '  打卡第 30 天，动态规划终于有点感觉了  ',
    createTime: Date.now() - 3_600_000,
    user: { id: '42', userName: '刷题小王' },
    tags: ['算法', '面试', '求职', 'Java', '打卡'],
    thumbNum: 8,
    commentNum: 2,
    ...extra,
  }) as CommonModel

/** The options the more button gave the sheet, after one tap. */
async function sheetOptions(card: ReturnType<typeof mount>, more = '.q-card-actions__more') {
  await card.find(more).trigger('click')
  // Because of this count the helper can be used once per test. The tap must not navigate either,
  // so a test that has already opened a page has to reset `open` first.
  expect(show).toHaveBeenCalledTimes(1)
  expect(open).not.toHaveBeenCalled()
  // The first argument is the record the sheet is for; the options are the second.
  return show.mock.calls[0][1] as OperationOptions
}

/** Which endpoint a fetcher of the sheet calls, by the name it answers. */
async function endpointOf(fetcher?: (body: never) => Promise<unknown>): Promise<unknown> {
  // One body with an id and empty tags is enough for the delete, priority and tag fetchers alike.
  // A fetcher the card does not offer makes this throw, so absent ones are checked with
  // `toBeUndefined` instead.
  return ((await fetcher!({ id: ID, tags: [] } as never)) as { data: unknown }).data
}

describe('EssayCard', () => {
  // Five pictures leave 5 - 3 = 2 for the mark. An empty list must drop the whole area and not
  // leave an empty box.
  it.each([
    ['an empty list shows no picture area', [], 0, false],
    ['one picture stands alone', pictures(1), 1, false],
    ['five pictures show three and "+2"', pictures(5), 3, true],
  ])('%s', (_, pictureList, shown, mark) => {
    const card = mount(EssayCard, { props: { model: row({ pictureList }) } })
    expect(card.find('.q-picture-list').exists()).toBe(pictureList.length > 0)
    expect(card.findAll('.q-picture-list .q-cached-image')).toHaveLength(shown)
    expect(card.find('.q-picture-list__more').exists()).toBe(mark)
    if (shown === 1) expect(card.find('.q-picture-list--single').exists()).toBe(true)
  })

  it('starts with the author row, shows the trimmed text and three of five chips', () => {
    const card = mount(EssayCard, { props: { model: row() } })
    // An essay has no title above it, so the author row has to be the very first child of the
    // card.
    expect(card.find('.q-feed-card').element.firstElementChild?.className).toContain(
      'q-card-user-info',
    )
    expect(card.find('.q-ellipsis-text').text()).toContain('打卡第 30 天，动态规划终于有点感觉了')
    expect(card.findAll('.q-tag-list__chip').map((c) => c.text())).toEqual(['算法', '面试', '求职'])
  })

  it('the body opens the essay; the comment button opens it at the comments, once', async () => {
    const card = mount(EssayCard, { props: { model: row() } })
    await card.find('.q-ellipsis-text').trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith(`/essay/${ID}`, { id: ID })
    // Cleared so that the second tap can again be checked as exactly one call.
    open.mockReset()
    await card.findComponent(CommentButton).trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith(`/essay/${ID}`, { id: ID, toComment: true })
  })

  it('reports with type 9, deletes as an essay and edits tags through the essay endpoint', async () => {
    const model = row()
    const options = await sheetOptions(mount(EssayCard, { props: { model } }))
    // Compared by identity: the sheet receives the same object the card was given, not a copy.
    expect(show.mock.calls[0][0]).toBe(model)
    expect(options.reportType).toBe(9)
    expect(options.priorityFetcher).toBeUndefined()
    expect(await endpointOf(options.deleteFetcher)).toBe('deleteEssayUsingPOST')
    // The edit page is mocked and does nothing with the fetcher it is handed, so the test calls
    // that fetcher itself to learn its endpoint.
    options.onEditTag!()
    const [edited, fetcher] = vi.mocked(openTagEditPage).mock.calls[0]
    expect(edited).toBe(model)
    expect(await endpointOf(fetcher)).toBe('updateEssayUsingPOST')
  })
})

describe('NoteCard', () => {
  it('shows title over author and text; an empty title starts with the author row', () => {
    const card = mount(NoteCard, { props: { model: row({ title: 'Redis 笔记' }) } })
    expect(card.find('.q-card-title').text()).toBe('Redis 笔记')
    const untitled = mount(NoteCard, { props: { model: row({ title: '' }) } })
    // An empty string counts as no title, so no blank heading is left above the author.
    expect(untitled.find('.q-card-title').exists()).toBe(false)
    expect(untitled.find('.q-note-card__content .q-card-user-info').exists()).toBe(true)
  })

  it('opens "/note/" routes and offers the note\'s own priority and delete', async () => {
    const card = mount(NoteCard, { props: { model: row() } })
    await card.findComponent(CommentButton).trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith(`/note/${ID}`, { id: ID, toComment: true })
    // Without this reset the check inside `sheetOptions` that nothing was opened would fail on the
    // comment tap above.
    open.mockReset()
    const options = await sheetOptions(card)
    // A note passes no report type, whereas an essay passes 9, and it does offer a priority
    // fetcher, which the essay leaves out.
    expect(options.reportType).toBeUndefined()
    expect(await endpointOf(options.priorityFetcher)).toBe('updateNotePriorityUsingPOST')
    expect(await endpointOf(options.deleteFetcher)).toBe('deleteNoteUsingPOST')
    options.onEditTag!()
    expect(await endpointOf(vi.mocked(openTagEditPage).mock.calls[0][1])).toBe(
      'updateNoteUsingPOST',
    )
  })
})

describe('QaCard', () => {
  // `content` holds HTML while `plainTextDescription` holds the text the card shows. The two
  // differ here, so a card that used the wrong one would be noticed.
  const qa = (extra: Partial<QaModel> = {}): QaModel => ({
    id: '1789000000000000001',
    title: 'HashMap 为什么线程不安全？',
    content: '<p>正文</p>',
    plainTextDescription: ' 面试被问到了 ',
    createTime: Date.now() - 60_000,
    user: { id: '7', userName: '求职中' },
    tags: ['Java'],
    ...extra,
  })

  it('an empty title starts with the author row; no tags keeps the more button', () => {
    // Passing undefined overrides the default tags, as the spread copies the key. The row of chips
    // disappears, but the more button has to stay reachable.
    const card = mount(QaCard, { props: { model: qa({ title: '', tags: undefined }) } })
    expect(card.find('.q-card-title').exists()).toBe(false)
    expect(card.find('.q-feed-card').element.firstElementChild?.className).toContain(
      'q-card-user-info',
    )
    expect(card.find('.q-tag-list').exists()).toBe(false)
    expect(card.find('.q-card-actions__more').exists()).toBe(true)
    expect(card.find('.q-ellipsis-text').text()).toContain('面试被问到了')
  })

  it('body and comment button lead to one route; only the button adds toComment', async () => {
    const card = mount(QaCard, { props: { model: qa() } })
    await card.find('.q-card-title').trigger('click')
    await card.findComponent(CommentButton).trigger('click')
    // `open` is not reset between the taps, so both calls are compared in order: same path and id,
    // with `toComment` added by the button alone.
    expect(open.mock.calls).toEqual([
      ['/qa/1789000000000000001', { id: '1789000000000000001' }],
      ['/qa/1789000000000000001', { id: '1789000000000000001', toComment: true }],
    ])
  })

  it('the sheet has no recommend row, reports with 6 and edits tags of the feed record', async () => {
    // The null tag is there on purpose: the card has to render with it and pass it on to the edit
    // page unchanged.
    const model = qa({ tags: ['Java', null] })
    const options = await sheetOptions(mount(QaCard, { props: { model } }))
    expect(options).toMatchObject({ showRecommend: false, reportType: 6 })
    expect(options.onDelete).toBeUndefined()
    expect(await endpointOf(options.priorityFetcher)).toBe('updateQaPriorityUsingPOST')
    expect(await endpointOf(options.deleteFetcher)).toBe('deleteQaUsingPOST')
    options.onEditTag!()
    const [edited, fetcher] = vi.mocked(openTagEditPage).mock.calls[0]
    // Compared by content and not by identity, unlike the essay, so the card may hand over a
    // record of its own making.
    expect(edited).toMatchObject({ id: model.id, tags: ['Java', null] })
    expect(await endpointOf(fetcher)).toBe('updateQaUsingPOST')
  })
})

describe('ColumnCard', () => {
  // The creation time lies two days back in milliseconds, which is what the card later reads as
  // 2天前.
  const column = (extra: Partial<ColumnModel> = {}): ColumnModel => ({
    id: '1792000000000000001',
    title: '从零搭建后端',
    description: '  一个系列  ',
    createTime: Date.now() - 2 * 86_400_000,
    ...extra,
  })
  const coverOf = (card: ReturnType<typeof mount>) =>
    card.find('.q-column-card__cover').findAll('img')

  it.each([
    ['no cover', undefined],
    ['an empty cover', ''],
  ])('%s shows the default cover', (_, cover) => {
    const card = mount(ColumnCard, { props: { model: column({ cover }) } })
    expect(card.find('.q-column-card__default').exists()).toBe(true)
    // A missing cover and an empty one must both end at the packaged picture; an empty address
    // must not be loaded as an image.
    expect(coverOf(card)[0].attributes('src')).toContain('vemk_default_cover')
  })

  it('a cover address is shown through the image cache', () => {
    const card = mount(ColumnCard, { props: { model: column({ cover: 'https://img/c.png' }) } })
    expect(card.find('.q-column-card__default').exists()).toBe(false)
    // With an address the packaged picture is gone and Vant's image component takes its place.
    expect(card.find('.q-column-card__cover .van-image').exists()).toBe(true)
  })

  it('shows the creation time and opens the column; its sheet edits through "/column_add"', async () => {
    const card = mount(ColumnCard, { props: { model: column() } })
    expect(card.find('.q-column-card__time').text()).toBe('创建时间：2天前')
    expect(card.find('.q-column-card__description').text()).toBe('一个系列')
    await card.find('.q-column-card__title').trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith('/column/1792000000000000001', {
      id: '1792000000000000001',
    })
    // The title tap has already navigated, and `sheetOptions` insists on an unused `open`; the
    // edit check below also expects exactly one call.
    open.mockReset()
    const options = await sheetOptions(card, '.q-column-card__more')
    // The more button has its own class on this card, so the selector is passed in. The top row is
    // switched off although a priority fetcher is still supplied.
    expect(options).toMatchObject({ showRecommend: false, showTop: false, reportType: 4 })
    expect(await endpointOf(options.deleteFetcher)).toBe('deleteColumnPostUsingPOST')
    expect(await endpointOf(options.priorityFetcher)).toBe('updateColumnPriorityUsingPOST')
    options.onEdit!()
    // Editing opens the page used for adding a column, and the id is what tells it which one to
    // load.
    expect(open).toHaveBeenCalledExactlyOnceWith('/column_add', { id: '1792000000000000001' })
  })
})

describe('CourseCard', () => {
  // The price is in hundredths: 1990 is shown as ¥19.9.
  const course = (extra: Partial<CourseModel> = {}): CourseModel => ({
    id: '1788000000000000001',
    title: 'Spring Boot 从入门到实战',
    description: '后端必学',
    price: 1990,
    ...extra,
  })

  // Condition 0 is free even though a price is set. Conditions 2 and 3 keep the price and add a
  // member mark, while 1 and a missing condition show the price alone.
  it.each([
    [0, '免费', null],
    [1, '¥19.9', null],
    [2, '¥19.9', '会员免费'],
    [3, '¥19.9', '会员专属'],
    [undefined, '¥19.9', null],
  ])('learnCondition %j shows %s and member mark %j', (learnCondition, price, member) => {
    const card = mount(CourseCard, { props: { model: course({ learnCondition }) } })
    expect(card.find('.q-course-card__price').text()).toBe(price)
    // A missing mark is turned into null first, as asking for the text of an absent element would
    // throw.
    expect(
      card.find('.q-course-card__member').exists()
        ? card.find('.q-course-card__member').text()
        : null,
    ).toBe(member)
    // The placeholder is present exactly when the mark is not, so one of the two is there in each
    // row.
    expect(card.find('.q-course-card__member-empty').exists()).toBe(member === null)
  })

  it('a paid course without a price reads ¥0.0', () => {
    const card = mount(CourseCard, {
      props: { model: course({ learnCondition: 1, price: undefined }) },
    })
    // A missing price counts as 0 and keeps its one decimal, so it neither reads as free nor shows
    // NaN.
    expect(card.find('.q-course-card__price').text()).toBe('¥0.0')
  })

  // A null in the last column means the uploaded picture is shown without drawn art. The others
  // follow the cover rules: "ai" is found inside 'email', seven characters are short, and
  // 'abcdefgh' and a missing title both have an even hash.
  it.each([
    ['its own cover', { cover: 'https://img/own.png' }, null],
    ['an empty cover', { cover: '', title: 'email 营销' }, 'aiCover'],
    ['a short title', { title: '零基础学编程课' }, 'commonCover'],
    ['eight letters', { title: 'abcdefgh' }, 'evenCover'],
    ['no title', { title: undefined }, 'evenCover'],
  ])('%s draws %s', (_, extra, art) => {
    const card = mount(CourseCard, { props: { model: course(extra) } })
    // The drawn cover and the uploaded picture exclude each other, so both are checked in each
    // row.
    expect(card.find('.q-course-card__cover').exists()).toBe(art !== null)
    expect(card.find('.q-course-card__picture').exists()).toBe(art === null)
    if (art !== null) {
      // Only part of the address is compared, since the build may change the path around the file
      // name.
      expect(card.find('.q-course-card__cover-art img').attributes('src')).toContain(art)
      expect(card.find('.q-course-card__cover').attributes('style')).toContain('linear-gradient')
    }
  })

  it('opens the course', async () => {
    const card = mount(CourseCard, { props: { model: course() } })
    await card.find('.q-course-card__title').trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith('/course/1788000000000000001', {
      id: '1788000000000000001',
    })
  })
})

describe('LiveCard', () => {
  const start = new Date(2024, 0, 7, 20, 30).getTime()
  // The title 'abc' has an even hash, which is why the default live gets the dark cover.
  const live = (extra: Partial<LiveModel> = {}): LiveModel => ({
    id: '1793000000000000001',
    title: 'abc',
    liveStartTime: start,
    liveStatus: 0,
    favourNum: 12,
    ...extra,
  })

  it('without a cover draws the packaged one with badge, title and start time on it', () => {
    const card = mount(LiveCard, { props: { model: live() } })
    expect(card.find('.q-live-cover__picture').attributes('src')).toContain('dark')
    expect(card.find('.q-live-cover__over').text()).toContain('预约中')
    expect(card.find('.q-live-cover__title').text()).toBe('abc')
    // The same start appears twice in two formats: a short one with the Chinese weekday on the
    // cover, and a full one with seconds below it. Both are read in local time, as `start` was
    // built.
    expect(card.find('.q-live-cover__time').text()).toBe('01/07 周日 20:30')
    expect(card.find('.q-live-card__time').text()).toBe('2024-01-07 20:30:00')
    expect(card.find('.q-live-card__signup').text()).toBe('12 人报名')
  })

  it('a light title is drawn in black on the light cover', () => {
    // The hash of 'a' is 97, which is odd and selects the light cover; the title then needs its
    // dark lettering to stay readable.
    const card = mount(LiveCard, { props: { model: live({ title: 'a' }) } })
    expect(card.find('.q-live-cover__picture').attributes('src')).toContain('light')
    expect(card.find('.q-live-cover__title--light').exists()).toBe(true)
  })

  it('with a cover shows that picture and only the badge over it', () => {
    const card = mount(LiveCard, {
      props: { model: live({ cover: 'https://img/l.png', liveStatus: 1 }) },
    })
    // An uploaded picture keeps only the status badge on top. Title and time are left off it.
    expect(card.find('.q-live-cover .van-image').exists()).toBe(true)
    expect(card.find('.q-live-cover__over').text()).toBe('直播中')
    expect(card.find('.q-live-cover__title').exists()).toBe(false)
    expect(card.find('.q-live-cover__time').exists()).toBe(false)
  })

  // With no sign-ups, 0 or missing, the status text takes the place of the count. A missing status
  // gives an empty text, while the badge still falls back to 回放; statuses 2 and 3 share one text
  // but differ in their badge.
  it.each([
    [0, 0, '火热报名中', '预约中'],
    [0, 1, '正在直播中', '直播中'],
    [0, 2, '直播已结束', '已结束'],
    [0, 3, '直播已结束', '回放'],
    [undefined, 3, '直播已结束', '回放'],
    [undefined, undefined, '', '回放'],
  ])('favourNum %j, status %j: %j beside %s', (favourNum, liveStatus, text, badge) => {
    const card = mount(LiveCard, { props: { model: live({ favourNum, liveStatus }) } })
    expect(card.find('.q-live-card__status').text()).toBe(text)
    expect(card.find('.q-live-card__count').exists()).toBe(false)
    expect(card.find('.q-live-icon').text()).toBe(badge)
  })

  it('opens the live', async () => {
    const card = mount(LiveCard, { props: { model: live() } })
    await card.find('.q-live-card__title').trigger('click')
    // Lets pending promise callbacks finish before the navigation is checked.
    await flushPromises()
    expect(open).toHaveBeenCalledExactlyOnceWith('/live/1793000000000000001', {
      id: '1793000000000000001',
    })
  })
})
