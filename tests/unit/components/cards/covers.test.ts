// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { CourseCoverEnum, colors, courseCoverPicture } from '@/components/course_card/constants'
import { getCourseCover, titleHash } from '@/components/course_card/utils'
import { LiveCoverEnum, liveCoverPicture } from '@/components/live_card/constants'
import { getLiveCover, getLiveIcon, translateWeekdayToChinese } from '@/components/live_card/utils'
import { formatDateTimeStr } from '@/utils'

describe('title hash', () => {
  // For 'abc' the sum runs 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354. A missing
  // title hashes like an empty one.
  it.each([
    ['', 0],
    [undefined, 0],
    ['abc', 96354],
    // Past 2^31 the sum wraps and is masked, never negative or fractional.
    ['人工智能与机器学习从入门到精通', titleHashReference('人工智能与机器学习从入门到精通')],
    ['a'.repeat(40), titleHashReference('a'.repeat(40))],
  ])('%j hashes to %i', (title, hash) => {
    expect(titleHash(title)).toBe(hash)
    expect(Number.isInteger(hash) && hash >= 0 && hash < 2 ** 31).toBe(true)
  })
})

/** The same hash in big integers, as a check on the 32-bit shortcuts. */
function titleHashReference(title: string): number {
  // Big integers stay exact where plain numbers would round. Each step is cut to 32 bits and then
  // loses its top bit, so `h` stays below 2^31.
  let h = 0n
  for (let i = 0; i < title.length; i += 1) {
    h = ((31n * h + BigInt(title.charCodeAt(i))) % 2n ** 32n) & 0x7fffffffn
  }
  return Number(h)
}

describe('getCourseCover', () => {
  // The rows fix the order of the rules: an own cover first, then "ai" or 人工智能 in the title, then
  // fewer than 8 units, then the parity of the hash. So 'AI' is not treated as short, and a
  // missing title skips the length rule and lands on even through its hash of 0. As 31 is odd,
  // parity follows the sum of the character codes: 'abcdefgh' adds up to 804, 'abcdefgi' to 805.
  it.each([
    ['its own cover', { title: 'email', cover: 'https://img/c.png' }, CourseCoverEnum.custom],
    ['an empty cover follows the title', { title: '短标题', cover: '' }, CourseCoverEnum.common],
    ['"ai" inside a word', { title: 'email marketing guide' }, CourseCoverEnum.ai],
    ['AI in capitals', { title: 'AI' }, CourseCoverEnum.ai],
    ['人工智能 in the title', { title: '人工智能基础' }, CourseCoverEnum.ai],
    ['7 units', { title: 'abcdefg' }, CourseCoverEnum.common],
    ['7 Chinese characters', { title: '零基础学编程课' }, CourseCoverEnum.common],
    ['8 units, even hash', { title: 'abcdefgh' }, CourseCoverEnum.even],
    ['8 units, odd hash', { title: 'abcdefgi' }, CourseCoverEnum.odd],
    ['no title', { cover: null }, CourseCoverEnum.even],
    ['a title of null', { title: null }, CourseCoverEnum.even],
  ])('%s', (_, course, cover) => {
    expect(getCourseCover(course)).toBe(cover)
  })

  it('names the kinds in order and has a gradient and a picture for each drawn kind', () => {
    expect(Object.values(CourseCoverEnum).map((k) => [k.label, k.value])).toEqual([
      ['通用封面', 0],
      ['标题包含ai', 1],
      ['标题hash为偶数', 2],
      ['标题hash为奇数', 3],
      ['上传的封面', 4],
    ])
    expect(colors[CourseCoverEnum.ai.value]).toEqual([0xff60baff, 0xff4187fe])
    // The list is indexed by the kind's `value`, and four entries cover 0 to 3. The uploaded
    // cover, with value 4, has no gradient.
    expect(colors).toHaveLength(4)
    expect(courseCoverPicture[CourseCoverEnum.odd.value]).toBe('assets/images/course/oddCover.png')
  })
})

describe('getLiveCover', () => {
  // Only parity counts here, with no rule for length or "ai": 'a' hashes to 97 and is light, 'abc'
  // to 96354 and is dark, and a missing title to 0 and is dark.
  it.each([
    ['abc', LiveCoverEnum.dark],
    [undefined, LiveCoverEnum.dark],
    ['a', LiveCoverEnum.light],
    ['abcdefgi', LiveCoverEnum.light],
  ])('%j gets %o', (title, cover) => {
    expect(getLiveCover({ title })).toBe(cover)
  })

  it('names the packaged pictures by the kind', () => {
    expect(liveCoverPicture(LiveCoverEnum.light)).toBe('assets/live/light.webp')
    expect(LiveCoverEnum.dark).toMatchObject({ label: '暗色封面', color: 0xff6ee7b7 })
  })
})

describe('translateWeekdayToChinese', () => {
  // Only full, capitalised English names are replaced, and repeated ones each time they occur.
  // Other text passes through unchanged.
  it.each([
    ['01/01 Monday 09:05', '01/01 周一 09:05'],
    ['Tuesday Wednesday Thursday', '周二 周三 周四'],
    ['Friday, Saturday and Sunday, Sunday', '周五, 周六 and 周日, 周日'],
    ['monday Mon 周一', 'monday Mon 周一'],
    ['', ''],
  ])('%j', (text, out) => {
    expect(translateWeekdayToChinese(text)).toBe(out)
  })

  it('turns the cover pattern of a start time into Chinese', () => {
    // Months count from 0, so this is 7 January 2024, a Sunday, in local time.
    const start = new Date(2024, 0, 7, 20, 30).getTime()
    const text = formatDateTimeStr(start, { format: 'MM/dd EEEE HH:mm' })
    expect(translateWeekdayToChinese(text)).toBe('01/07 周日 20:30')
  })
})

describe('getLiveIcon', () => {
  // `getLiveIcon` returns something to render and not a component, so a small wrapper is needed to
  // mount it.
  const render = (liveStatus?: number | null) =>
    mount(defineComponent({ render: () => getLiveIcon({ liveStatus }) }))

  // Only 0, 1 and 2 have their own badge; 3, a missing status and an unknown 9 share the replay
  // one.
  it.each([
    [1, '直播中', '#ff6840'],
    [0, '预约中', '#ff793e'],
    [2, '已结束', '#a8a8a8'],
    [3, '回放', '#1a65ff'],
    [undefined, '回放', '#1a65ff'],
    [9, '回放', '#1a65ff'],
  ])('status %j shows %s', (status, text, background) => {
    const badge = render(status)
    expect(badge.text()).toBe(text)
    expect(badge.attributes('style')).toContain(background)
  })
})
