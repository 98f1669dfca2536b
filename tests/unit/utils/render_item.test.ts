// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { CommonModel } from '@/api/models/common_model/common_model'
import { registry } from '@/common/registry'
import CourseCard from '@/components/course_card/CourseCard.vue'
import EssayCard from '@/components/essay_card/EssayCard.vue'
import LiveCard from '@/components/live_card/LiveCard.vue'
import NoteCard from '@/components/note_card/NoteCard.vue'
import PostCard from '@/components/post_card/PostCard.vue'
import QaCard from '@/components/qa_card/QaCard.vue'
import UserInfo from '@/components/user_info/UserInfo.vue'
import { ThemeController } from '@/controller/theme_controller'
import type { Navigator } from '@/routes/navigator'
import { installNavigator } from '@/routes/use_page'
import { AuthService } from '@/services/auth_service'
import { CommonRender, RANK_BADGE_COLORS } from '@/utils/render_item'

/**
 * One mock serves the whole file, so it is reset before each test; the exactly-once checks would
 * otherwise count earlier taps.
 */
const open = vi.fn()

beforeEach(() => {
  // The reset has to come before the two `put` calls, or it would throw away what they register.
  registry.reset()
  open.mockReset()
  installNavigator({ open } as unknown as Navigator)
  registry.put(new ThemeController())
  registry.put(new AuthService())
})

/**
 * Ids stay strings. At this size doubles are 256 apart, so a number would lose the final digits.
 * The user's id differs from the item's, which lets the tests below tell which one a row opened.
 */
const ID = '1786000000000000042'
const user = { id: '1780000000000000007', userName: '算法小王' }

/**
 * `extra` is spread last, so it can also blank a default: `{ user: undefined }` gives a row
 * without a user.
 */
const item = (extra: Partial<CommonModel> = {}): CommonModel => ({
  id: ID,
  title: '一条内容',
  content: '正文',
  user,
  ...extra,
})

/**
 * `mount` wants a component while the renderers return a vnode, so the row becomes the render
 * function of a small wrapper.
 */
const renderRow = (row: () => ReturnType<typeof CommonRender.renderItem>) =>
  mount(defineComponent({ render: row }))

const cards: Component[] = [EssayCard, NoteCard, QaCard, CourseCard, LiveCard, PostCard]

describe('CommonRender.renderItem', () => {
  // The last two rows test the fallback to the post card. `toString` exists on every plain object,
  // so a careless lookup by category would find the inherited function instead of missing.
  it.each([
    ['交流', EssayCard, '/essay/'],
    ['笔记', NoteCard, '/note/'],
    ['问答', QaCard, '/qa/'],
    ['课程', CourseCard, '/course/'],
    ['直播', LiveCard, '/live/'],
    ['文章', PostCard, '/post/'],
    [undefined, PostCard, '/post/'],
    ['toString', PostCard, '/post/'],
  ])('category %j draws its card and opens %s + id once', async (category, card, route) => {
    const row = renderRow(() => CommonRender.renderItem(item({ category })))
    for (const other of cards) expect(row.findComponent(other).exists()).toBe(other === card)
    // A tap on the card itself and one on the wrapper around it each open the page once.
    await row.findComponent(card).trigger('click')
    // The first click bubbles from the card to this wrapper. If both reacted to it, the list below
    // would hold three calls instead of two.
    await row.find('.q-render-item').trigger('click')
    expect(open.mock.calls).toEqual([
      [route + ID, { id: ID }],
      [route + ID, { id: ID }],
    ])
  })

  it('gives a question card the converted question record', () => {
    const row = item({ category: '问答', status: 1, tags: ['Java'], thumbNum: 4 })
    const card = renderRow(() => CommonRender.renderItem(row)).findComponent(QaCard)
    expect(card.props('model')).toEqual(CommonModel.toQa(row))
  })
})

describe('CommonRender.renderHotRankItem', () => {
  const rank = (extra: Partial<CommonModel>, index: number, type: string) =>
    renderRow(() => CommonRender.renderHotRankItem(item(extra), index, type))

  it.each([
    [0, '1', RANK_BADGE_COLORS[0]],
    [1, '2', RANK_BADGE_COLORS[1]],
    [2, '3', RANK_BADGE_COLORS[2]],
    [3, '4', undefined],
  ])('index %i shows the badge %s', (index, text, colour) => {
    const badge = rank({}, index, 'all_hot').find('.q-hot-rank__badge')
    expect(badge.text()).toBe(text)
    expect(badge.classes('q-hot-rank__badge--top')).toBe(colour !== undefined)
    if (colour) expect(badge.attributes('style')).toContain(`background: ${colour}`)
    else expect(badge.attributes('style')).toBeUndefined()
  })

  // The badge cases read their colours from the constant and would follow any change to it; this
  // test pins the values themselves.
  it('the first three badges are red, orange and yellow', () => {
    expect(RANK_BADGE_COLORS).toEqual(['#f44336', '#ff9800', '#ffeb3b'])
  })

  // Tag heat is ten times the summed counts: 9000 + 3000 = 12000 shows as 1.2w (w is ten
  // thousand), and its heat of 120000 as 12.0w. For `all_hot` the score is multiplied by ten: '7'
  // gives 70. A missing or unreadable score counts as 1 and gives 10, while '0' stays 0. The
  // comment count is not shortened.
  it.each([
    ['tag', { name: 'Java', postNum: 3 }, ['3条内容', '30 热度']],
    ['tag', { name: 'Go', postNum: 9000, essayNum: 3000 }, ['1.2w条内容', '12.0w 热度']],
    ['tag', {}, ['0条内容', '0 热度']],
    ['month_good_user', { score: 12000 }, ['1.2w积分']],
    ['month_good_user', {}, ['0积分']],
    ['invite', { inviteNum: 5 }, ['5人']],
    ['month_checkin', { checkinDays: 21 }, ['21天']],
    ['all_hot', { category: '交流' }, ['10 热度', '0点赞', '0评论']],
    [
      'all_hot',
      { recommendScore: '7', thumbNum: 3, commentNum: 12000 },
      ['70 热度', '3点赞', '12000评论'],
    ],
    ['all_hot', { recommendScore: '很高' }, ['10 热度']],
    ['unknown', { recommendScore: '0' }, ['0 热度']],
  ])('a %s row of %j shows %j', (type, extra, texts) => {
    const text = rank(extra, 5, type).text()
    for (const t of texts) expect(text).toContain(t)
  })

  it('a plain row without title and description shows its content as the title', () => {
    // The title falls back to the description first and the content second; the type 'x' has no
    // layout of its own and gets the plain row.
    const row = rank({ title: undefined, description: undefined, content: '只有正文' }, 0, 'x')
    expect(row.find('.q-hot-rank__title').text()).toBe('只有正文')
    const described = rank({ title: undefined, description: '描述' }, 0, 'x')
    expect(described.find('.q-hot-rank__title').text()).toBe('描述')
  })

  // A `null` card means the general layout. The category decides the route only for `all_hot`:
  // 'whatever' with 交流 still opens a post, and 'course' needs no category.
  it.each([
    ['all_hot', { category: '交流' }, null, '/essay/'],
    ['all_hot', { category: '笔记' }, null, '/note/'],
    ['all_hot', { category: '问答' }, null, '/qa/'],
    ['all_hot', { category: '直播' }, LiveCard, '/live/'],
    ['all_hot', { category: '课程' }, CourseCard, '/course/'],
    ['all_hot', {}, null, '/post/'],
    ['course', {}, CourseCard, '/course/'],
    ['whatever', { category: '交流' }, null, '/post/'],
  ])('%s of %j draws %s and opens %s + id', async (type, extra, card, route) => {
    const row = rank(extra, 0, type)
    expect(row.find('.q-hot-rank__general').exists()).toBe(card === null)
    if (card) expect(row.findComponent(card).exists()).toBe(true)
    await row.find('.q-hot-rank__badge').trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith(route + ID, { id: ID })
  })

  // The check-in and invite rows take the id from the nested user, the good-user row from the item
  // itself.
  it.each([
    ['month_checkin', user.id],
    ['invite', user.id],
    ['month_good_user', ID],
  ])('a %s row shows its user and opens "/user/" + %s', async (type, id) => {
    const row = rank({ userName: '排行上的人' }, 1, type)
    expect(row.findComponent(UserInfo).exists()).toBe(true)
    await row.find('.q-hot-rank__badge').trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith(`/user/${id}`, { id })
  })

  it('a row without a user opens nothing', async () => {
    const row = rank({ user: undefined }, 0, 'invite')
    await row.find('.q-hot-rank__badge').trigger('click')
    // With no user there is no id to build a path from, so the tap must do nothing rather than
    // open a path ending in "undefined".
    expect(open).not.toHaveBeenCalled()
  })

  it('a tag row opens its topic with the plain name, the segment encoded', async () => {
    const row = rank({ name: 'C++ 进阶', postNum: 3 }, 0, 'tag')
    await row.find('.q-hot-rank__tag').trigger('click')
    // The path carries the encoded name (+ becomes %2B, the blank %20), while the argument keeps
    // it as written, so the page has nothing to decode.
    expect(open).toHaveBeenCalledExactlyOnceWith('/topic/C%2B%2B%20%E8%BF%9B%E9%98%B6', {
      tag: 'C++ 进阶',
    })
  })

  it('markup in names stays text', () => {
    const row = rank({ name: '<img src=x onerror=alert(1)>' }, 0, 'tag')
    expect(row.find('img').exists()).toBe(false)
    // `text()` reads the text back unescaped, so the equality shows that the name arrived whole,
    // and the missing `img` that no element was made of it.
    expect(row.find('.q-hot-rank__tag-name').text()).toBe('<img src=x onerror=alert(1)>')
  })
})
