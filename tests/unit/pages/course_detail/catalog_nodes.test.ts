// @vitest-environment happy-dom
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CourseCataloguaModel } from '@/api/models/course/course_catalogua_model'
import { registry } from '@/common/registry'
import CatalogNodes from '@/pages/course_detail/components/CatalogNodes.vue'
import { AuthService } from '@/services/auth_service'

/**
 * Builds a leaf row whose article id is the node id behind an `a`, so `s2` carries `as2`. The
 * overrides are spread last and win over the defaults of condition 1 and status 0.
 */
const section = (
  id: string,
  title: string,
  more: Partial<CourseCataloguaModel> = {},
): CourseCataloguaModel => ({
  id,
  courseArticleId: `a${id}`,
  title,
  catalogType: 'video',
  learnCondition: 1,
  learnStatus: 0,
  children: [],
  ...more,
})

// Two chapters, the second holding a sub-chapter, as the seeded Java course does.
const TREE: CourseCataloguaModel[] = [
  {
    id: 'c1',
    title: '第一章 快速上手',
    catalogType: 'chapter',
    children: [
      section('s1', '课程介绍', { learnCondition: 0, duration: '65000' }),
      section('s2', '搭建开发环境', { learnStatus: 1 }),
    ],
  },
  {
    id: 'c2',
    title: '第二章 实战项目',
    catalogType: 'article',
    learnStatus: 2,
    children: [
      section('s3', '用户模块开发', { duration: '' }),
      { id: 'c3', title: '2.3 进阶', children: [section('s4', 'JVM 性能调优')] },
    ],
  },
  section('s5', '结课答疑'),
]

/**
 * Paid and not bought: with this course the condition 0 section `s1` ends in the trial badge,
 * while the other sections do not qualify.
 */
const COURSE = { id: '1782000000000000001', learnCondition: 1, purchased: false }

// The service has to be in the registry before a mount. Its user request rejects, so the rows are
// drawn with no user known.
beforeEach(() => {
  registry.put(
    new AuthService({
      api: () => ({ getLoginUserUsingGET: () => Promise.reject(new Error('offline')) }),
      clearCookies: () => Promise.resolve(),
      deleteUser: () => Promise.resolve(),
    }),
  )
})
afterEach(() => registry.reset())

/**
 * Mounts a new component with its own tap spy. All mounts share the one `TREE`, so a test must not
 * change its nodes.
 */
function draw(kind: 'text' | 'video', initiallyExpanded = false) {
  const onTap = vi.fn<(node: CourseCataloguaModel) => void>()
  const wrapper = mount(CatalogNodes, {
    props: { nodes: TREE, kind, course: COURSE, onTap, initiallyExpanded },
  })
  return { wrapper, onTap }
}

const titles = (w: VueWrapper) => w.findAll('.q-catalog__title').map((t) => t.text())
/**
 * A chapter is matched by its whole text, a section by its beginning, because a section row can
 * also hold a badge and a duration after the title. The `!` hides a miss: a title that is not
 * drawn gives undefined and fails at the first use.
 */
const chapter = (w: VueWrapper, title: string) =>
  w.findAll('.q-catalog__chapter').find((c) => c.text() === title)!
const sectionRow = (w: VueWrapper, title: string) =>
  w.findAll('.q-catalog__section').find((s) => s.text().startsWith(title))!

describe('CatalogNodes', () => {
  it('draws closed chapters only; opening one draws its rows, closing it takes them away', async () => {
    const { wrapper } = draw('video')
    // `s5` stands at the top level without a chapter above it, so it shows even while everything
    // is closed.
    expect(titles(wrapper)).toEqual(['第一章 快速上手', '第二章 实战项目', '结课答疑'])
    expect(chapter(wrapper, '第二章 实战项目').attributes('aria-expanded')).toBe('false')

    await chapter(wrapper, '第二章 实战项目').trigger('click')
    expect(titles(wrapper)).toEqual([
      '第一章 快速上手',
      '第二章 实战项目',
      '用户模块开发',
      '2.3 进阶',
      '结课答疑',
    ])
    expect(chapter(wrapper, '第二章 实战项目').attributes('aria-expanded')).toBe('true')

    await chapter(wrapper, '2.3 进阶').trigger('click')
    expect(titles(wrapper)).toContain('JVM 性能调优')

    // Closed, a chapter leaves nothing of its rows behind; opened again, its sub-chapter is
    // as the user left it.
    await chapter(wrapper, '第二章 实战项目').trigger('click')
    expect(titles(wrapper)).toEqual(['第一章 快速上手', '第二章 实战项目', '结课答疑'])
    expect(wrapper.text()).not.toContain('JVM 性能调优')
    await chapter(wrapper, '第二章 实战项目').trigger('click')
    expect(titles(wrapper)).toContain('JVM 性能调优')
  })

  it('starts with every level open when asked, and each chapter still closes on its own', async () => {
    const { wrapper } = draw('video', true)
    // `s1` to `s5` are the five sections. The three chapters are `c1`, `c2` and `c3`, although
    // `c2` has type `article` and `c3` has no type; unlike the sections they have children.
    expect(wrapper.findAll('.q-catalog__section')).toHaveLength(5)
    expect(
      wrapper.findAll('.q-catalog__chapter').map((c) => c.attributes('aria-expanded')),
    ).toEqual(['true', 'true', 'true'])
    await chapter(wrapper, '2.3 进阶').trigger('click')
    expect(titles(wrapper)).not.toContain('JVM 性能调优')
    expect(titles(wrapper)).toContain('用户模块开发')
  })

  it('indents each row by its depth', () => {
    const { wrapper } = draw('video', true)
    const depth = (row: ReturnType<typeof sectionRow>) =>
      (row.element as HTMLElement).style.getPropertyValue('--q-catalog-depth')
    // A top row leaves the custom property unset, which reads as an empty string rather than `0`.
    // `s4` lies under `c3`, itself under `c2`, and so gets 2.
    expect(depth(chapter(wrapper, '第一章 快速上手'))).toBe('')
    expect(depth(sectionRow(wrapper, '课程介绍'))).toBe('1')
    expect(depth(chapter(wrapper, '2.3 进阶'))).toBe('1')
    expect(depth(sectionRow(wrapper, 'JVM 性能调优'))).toBe('2')
    expect(depth(sectionRow(wrapper, '结课答疑'))).toBe('')
  })

  // In the video catalogue a chapter click just folds. In the text catalogue both the opening and
  // the closing click also hand the chapter over, hence its title twice.
  it.each([
    ['video', []],
    ['text', ['第二章 实战项目', '第二章 实战项目']],
  ] as const)(
    '%s: a chapter opened and closed runs the tap rule on it %j',
    async (kind, tapped) => {
      const { wrapper, onTap } = draw(kind)
      await chapter(wrapper, '第二章 实战项目').trigger('click')
      await chapter(wrapper, '第二章 实战项目').trigger('click')
      expect(onTap.mock.calls.map(([node]) => node.title)).toEqual(tapped)
    },
  )

  it('a section tap hands its node over; a tap on the trial badge does nothing', async () => {
    const { wrapper, onTap } = draw('video', true)
    await sectionRow(wrapper, '搭建开发环境').trigger('click')
    expect(onTap.mock.calls.map(([node]) => node.courseArticleId)).toEqual(['as2'])
    // The badge sits inside the row, so its click must not reach the row's handler; the count
    // stays at the one call made by the tap before.
    await sectionRow(wrapper, '课程介绍').find('.q-course-watch').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('ends rows with the trial badge or the learning picture, durations in the video catalogue only', () => {
    const video = draw('video', true).wrapper
    expect(sectionRow(video, '课程介绍').find('.q-course-watch').text()).toBe('可试看')
    // The duration is in milliseconds: 65000 is 65 s, drawn as 01:05. The empty duration of `s3`
    // draws no element at all.
    expect(sectionRow(video, '课程介绍').find('.q-catalog__duration').text()).toBe('时长 01:05')
    expect(sectionRow(video, '用户模块开发').find('.q-catalog__duration').exists()).toBe(false)
    const learning = sectionRow(video, '搭建开发环境').find('.q-course-learn-status')
    expect(learning.attributes('data-learn-status')).toBe('1')
    expect(sectionRow(video, '搭建开发环境').find('.q-course-watch').exists()).toBe(false)
    // A video chapter keeps its arrow whatever its own status.
    expect(chapter(video, '第二章 实战项目').find('.van-icon-arrow').exists()).toBe(true)

    const text = draw('text', true).wrapper
    expect(text.find('.q-catalog__duration').exists()).toBe(false)
    // In the text catalogue a chapter's status takes the arrow's place.
    const finished = chapter(text, '第二章 实战项目')
    expect(finished.find('.q-course-learn-status').attributes('data-learn-status')).toBe('2')
    expect(finished.find('.van-icon-arrow').exists()).toBe(false)
    // `c1` has no learn status, so its arrow stays, whereas status 2 on `c2` replaced it.
    expect(chapter(text, '第一章 快速上手').find('.van-icon-arrow').exists()).toBe(true)
  })
})
