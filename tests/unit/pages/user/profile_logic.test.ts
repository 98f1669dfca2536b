/*
 * Tests the logic behind the user pages without mounting them: comment cards, direction lookup,
 * membership texts, profile counts, tab switches, info cards and editor wheels. Most are functions
 * from a record to texts or choices, so a test passes a small record and compares the result.
 * Navigation, toasts and the logged-in user are shared services; the setup renews them before each
 * test, and taps are judged by what reaches open and toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CommentVo } from '@/api/models/comment/comment_vo'
import type { UserModel } from '@/api/models/user/user_model'
import { registry } from '@/common/registry'
import type { Navigator } from '@/routes/navigator'
import { installNavigator } from '@/routes/use_page'
import { AuthService } from '@/services/auth_service'
import * as toast from '@/utils/toast'
import { badgeText, countRows, profileChips } from '@/pages/user/components/profile_header'
import { isOwnCard, nonVipCardTexts, vipCardTexts } from '@/pages/user/components/membership'
import { findInitialIndex } from '@/pages/user/pages/direction/find_initial_index'
import {
  _buildGenderSelect,
  _buildGraduationYearSelect,
  _buildEducationSelect,
  _buildPlaceSelect,
} from '@/pages/user/pages/info/edit/edit_wheels'
import {
  getCurrentCommentOriginType,
  getCurrentVo,
  onJumpOriginDetail,
  onJumpOriginUserPage,
  replyText,
  targetAuthorName,
} from '@/pages/user/views/comment/comment_card'
import { infoCards } from '@/pages/user/views/info/info_cards'
import { favourQueryType, qaStartType, qaSwitchLabels } from '@/pages/user/views/switches'

// The service sends null for a field it has no value of.
const raw = (fields: Record<string, unknown>) => fields as UserModel

const open = vi.fn()
let toasts: string[]
let auth: AuthService

// The registry is emptied before a new AuthService goes in, so no user stays logged in from the
// test before. The open mock is reset too, since several tests check that it was not called.
beforeEach(() => {
  registry.reset()
  open.mockReset()
  installNavigator({ open } as unknown as Navigator)
  auth = registry.put(new AuthService())
  toasts = []
  // The spy reads the toasts variable on each call, so messages land in the current test's array.
  vi.spyOn(toast, 'showPlainToast').mockImplementation((message) => {
    toasts.push(message)
    return { dismiss: () => undefined }
  })
})

/**
 * The three records have different ids (11, 12, 13), so a path built from the wrong one fails the
 * comparison.
 */
const post = { id: '11', user: { id: '21', userName: '作者' }, plainTextDescription: '帖子正文' }
const qa = { id: '12', user: { id: '22' }, content: '问题正文' }
const course = { id: '13', courseId: '31', title: '第一节' }
const comment = (fields: Partial<CommentVo>): CommentVo =>
  ({ id: '1', content: '原文', ...fields }) as CommentVo

describe('the comment card', () => {
  // Post, note and essay all read postVo; a live has no record. An unknown or missing type falls
  // back to post instead of giving nothing.
  it.each([
    ['post', 0, 'post', post],
    ['course', 1, 'course', course],
    ['live', 2, 'live', undefined],
    ['note', 4, 'note', post],
    ['qa', 6, 'qa', qa],
    ['essay', 9, 'essay', post],
    ['unknown kind, read as a post', 99, 'post', post],
    ['missing kind, read as a post', undefined, 'post', post],
  ])('%s: targetType %s', (_, targetType, key, vo) => {
    // All three records are filled in, so the type alone decides which one is returned.
    const c = comment({ targetType, postVo: post, qaVo: qa, courseArticleVo: course } as never)
    expect(getCurrentCommentOriginType(c)).toBe(key)
    expect(getCurrentVo(c)).toEqual(vo)
    // Drawing a live comment says nothing; only a tap does.
    expect(toasts).toEqual([])
  })

  it('a deleted target has no record; its author link says 未知的评论来源', () => {
    const c = comment({ targetType: 0, postVo: undefined })
    expect(getCurrentVo(c)).toBeUndefined()
    onJumpOriginUserPage(c)
    expect(toasts).toEqual(['未知的评论来源'])
    expect(open).not.toHaveBeenCalled()
  })

  // The first three open a path together with an id argument; the course section passes just a
  // path, built from the course id 31 and then its own id 13.
  it.each([
    ['a note', 4, ['/note/11', { id: '11' }]],
    ['an essay', 9, ['/essay/11', { id: '11' }]],
    ['a question', 6, ['/qa/12', { id: '12' }]],
    ['a course section, by the link router', 1, ['/course_article/31/13']],
  ])('a tap on %s opens its page', (_, targetType, call) => {
    onJumpOriginDetail(comment({ targetType, postVo: post, qaVo: qa, courseArticleVo: course }))
    expect(open).toHaveBeenCalledWith(...call)
  })

  it('a tap on a live says 未知的类型 and opens nothing; ids of other shapes open nothing', () => {
    onJumpOriginDetail(comment({ targetType: 2 }))
    expect(toasts).toEqual(['未知的类型'])
    // The id would become part of a path, and '../login' does not have the shape of an id, so no
    // page is opened.
    onJumpOriginDetail(comment({ targetType: 0, postVo: { id: '../login' } }))
    expect(open).not.toHaveBeenCalled()
  })

  it('texts: 回复： before the plain text, else the content; a nameless author is Kel友', () => {
    expect(replyText(comment({ plainTextDescription: '纯文本' }))).toBe('回复：纯文本')
    expect(replyText(comment({}))).toBe('回复：原文')
    // A missing user and a user with a null name both end in the same fallback name.
    expect(targetAuthorName({ user: null })).toBe('Kel友')
    expect(targetAuthorName({ user: raw({ userName: null }) })).toBe('Kel友')
  })
})

describe('direction start (findInitialIndex)', () => {
  const entries = (...values: string[]) => values.map((value) => ({ label: value, value }))
  // Go stands in two branches on purpose, which makes the search order visible.
  const tree = [
    { label: '后端', value: '后端', children: entries('Java', 'Go') },
    { label: '前端', value: '前端', children: entries('Vue', 'Go') },
    { label: '算法', value: '算法', children: entries('机器学习', '视觉') },
  ]
  // 视觉 is first met in the third branch, so jobIndex is 2. Go is met in branch 0 and the search
  // stops there. Null and Rust match nothing, so both fall back to branch 0 and its first child,
  // Java.
  it.each([
    ['an entry of the third branch', '视觉', { jobIndex: 2, childIndex: '视觉' }],
    ['a value held by two branches: the first', 'Go', { jobIndex: 0, childIndex: 'Go' }],
    ['no value', null, { jobIndex: 0, childIndex: 'Java' }],
    ['a value found nowhere', 'Rust', { jobIndex: 0, childIndex: 'Java' }],
  ])('%s', (_, initial, expected) => {
    expect(findInitialIndex(tree, initial)).toEqual(expected)
  })

  it('an empty or missing tree selects nothing', () => {
    expect(findInitialIndex([], 'Go')).toEqual({ jobIndex: 0, childIndex: null })
    expect(findInitialIndex(undefined, null)).toEqual({ jobIndex: 0, childIndex: null })
    // A branch without children also gives null, so the fallback must not read a first child
    // blindly.
    expect(findInitialIndex([{ label: '空', children: [] }], null).childIndex).toBeNull()
  })
})

describe('membership cards', () => {
  // 04:00 UTC on 31 January; months count from 0. The local date is the 31st from UTC−4 eastwards,
  // so the expected text holds in those time zones.
  const vip: UserModel = { id: '1', vipNumber: '10086', vipExpireTime: Date.UTC(2025, 0, 31, 4) }

  it.each([
    [
      'own VIP',
      true,
      { title: '尊享会员（编号10086）', line: '会员到期: 2025-01-31', button: '立即续费' },
    ],
    ['another VIP', false, { title: '该用户为会员', line: '会员专享项目教程/答疑等服务' }],
  ])('%s', (_, own, texts) => {
    // For another user the whole result has just a title and a line: no member number, no expiry
    // date and no renewal button.
    expect(vipCardTexts(vip, own)).toEqual(texts)
  })

  it.each([
    [
      'own',
      true,
      { title: '未开通会员', line: '会员专享项目教程/ 答疑等服务', button: '开通会员' },
    ],
    ['another', false, { title: '该用户非会员', line: '会员专享项目教程/ 答疑等服务' }],
  ])('not VIP, %s', (_, own, texts) => {
    expect(nonVipCardTexts(own)).toMatchObject(texts)
    // The partial match above would not notice an extra button, so its absence is checked
    // separately.
    if (!own) expect(nonVipCardTexts(own).button).toBeUndefined()
  })

  it('a card is own only for the logged-in id; two absent ids are not a match', () => {
    auth.user.value = { id: '1' }
    expect(isOwnCard({ id: '1' })).toBe(true)
    expect(isOwnCard({ id: '2' })).toBe(false)
    auth.user.value = {}
    // Both ids are undefined and would be equal under a plain comparison; a card without an id
    // must not count as own.
    expect(isOwnCard({})).toBe(false)
  })
})

describe('profile header', () => {
  // Mixes numbers, numeric strings, a non-numeric string and a missing value, so that raw and
  // formatted output differ.
  const user: UserModel = {
    scoreRank: '12345',
    score: 9999,
    postAllThumbNum: 'abc',
    postAllViewNum: '1500000',
    followNum: undefined,
    followeeNum: 3,
  }

  it('the own page shows values as they came, a missing one as 0', () => {
    // In raw mode even abc passes through; only the missing followNum is replaced by 0.
    expect(
      countRows(user, 'raw')
        .flat()
        .map((c) => `${c.label}：${c.value}`),
    ).toEqual(['排名：12345', '积分：9999', '获赞：abc', '浏览：1500000', '关注：0', '粉丝：3'])
  })

  it('another user’s page formats them; missing or not whole is 0', () => {
    // 12345 is 1.2345 times 10000 and becomes 1.2w, 9999 stays below that step, and 1500000
    // becomes 1.5m. The text abc is no number and gives 0.
    expect(
      countRows(user, 'formatted')
        .flat()
        .map((c) => c.value),
    ).toEqual(['1.2w', '9999', '0', '1.5m', '0', '3'])
    // Not rounded to 12 or 13: a value that is not whole counts as 0.
    expect(countRows({ scoreRank: '12.5' }, 'formatted')[0][0].value).toBe('0')
  })

  // Zero gives an empty text instead of '0', and 99 is the last total shown exactly.
  it.each([
    [0, ''],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('bell badge for %i', (total, text) => {
    expect(badgeText(total)).toBe(text)
  })

  it('chips: gender first (null is 女), then the fields that are set, in order', () => {
    // School is given before direction but the chips come out the other way round, so the order is
    // fixed by the function, not by the record.
    expect(profileChips(raw({ gender: null, school: '浙大', direction: '后端' }))).toEqual([
      { kind: 'female', text: '女' },
      { kind: 'direction', text: '后端' },
      { kind: 'school', text: '浙大' },
    ])
    // Gender 1 gives 男, and the numeric year is turned into text.
    expect(
      profileChips({ gender: 1, place: '杭州', graduationYear: 2022 }).map((c) => c.text),
    ).toEqual(['男', '杭州', '2022'])
  })
})

describe('tab switches and the 资料 cards', () => {
  it('question labels by owner; admins and guests start on answers; favoured questions are 2', () => {
    expect(qaSwitchLabels(true)).toEqual(['我的提问', '我的回答'])
    expect(qaSwitchLabels(false)).toEqual(['他的提问', '他的回答'])
    // 1 starts on the answers tab and 0 on the questions tab; a user without a role is treated
    // like an ordinary one.
    expect(['admin', 'guest', 'vip', undefined].map((r) => qaStartType({ userRole: r }))).toEqual([
      1, 1, 0, 0,
    ])
    // Called through map, which also passes the index and the array; the results depend on the tab
    // number, with tab 1 giving type 2.
    expect([0, 1].map(favourQueryType)).toEqual([0, 2])
  })

  it('性别 is 女 without gender; 会员编号 always 暂无; missing values are null (暂无)', () => {
    const cards = infoCards(raw({ id: '5', interests: ['前端', 'Java'], workYear: null }))
    // Rows are pairs of label and value, so flattening the cards gives one lookup by label.
    const rows = Object.fromEntries(cards.flatMap((c) => c.rows))
    expect(cards.map((c) => c.title)).toEqual([
      '基本信息',
      '学习信息',
      '教育信息',
      '职业信息',
      '其他',
    ])
    // Missing values are not uniform: the phone is null, the dates are empty strings, and a null
    // work year is counted as 0年.
    expect(rows).toMatchObject({
      性别: '女',
      兴趣: '前端,Java',
      会员编号: '暂无',
      工作年限: '0年',
      '用户 id': '5',
      手机: null,
      生日: '',
      注册时间: '',
    })
  })
})

describe('editor wheels', () => {
  it('graduation years run from 2000 to this year; an unset year confirmed unmoved saves nothing', () => {
    // The date is passed in, so the range does not depend on the day of the run: 2000 to 2026,
    // both included, is 27 years.
    const wheel = _buildGraduationYearSelect({}, new Date(2026, 5, 1))
    expect(wheel.options).toHaveLength(27)
    expect(wheel.options.at(-1)).toEqual({ label: '2026', value: '2026' })
    // Saving the untouched start value gives undefined, so confirming without a turn does not
    // store a year nobody chose.
    expect(wheel.save(wheel.value)).toBeUndefined()
    // The options hold strings, but the saved year is a number.
    expect(wheel.save('2024')).toEqual({ graduationYear: 2024 })
  })

  it('gender: a null gender starts on 男 and saves an integer', () => {
    const wheel = _buildGenderSelect(raw({ gender: null }))
    // The wheel starts on '1' for a null gender, whereas the profile chips and info cards show 女
    // for the same value.
    expect(wheel.value).toBe('1')
    expect(wheel.save('0')).toEqual({ gender: 0 })
  })

  it('text wheels save the text, empty included; a missing list has no options', () => {
    const education = _buildEducationSelect({})
    expect(education.options).toHaveLength(12)
    expect(education.save('本科')).toEqual({ education: '本科' })
    const place = _buildPlaceSelect({}, {})
    expect(place.options).toEqual([])
    // Unlike the year wheel, an unset place is saved as an empty string instead of being skipped.
    expect(place.save(place.value)).toEqual({ place: '' })
  })
})
