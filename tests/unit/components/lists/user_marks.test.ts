/*
 * Checks the rules behind small user and list widgets without mounting any component: which
 * avatar, description, level picture and badge are chosen, how an image source is classed, and how
 * a sort option changes a request. Several of these rules answer with an asset path, which is then
 * passed to `packagedAssetUrl` to see whether a picture really exists for it. The wheel selection
 * is the one part with state that changes between calls.
 */
import { describe, expect, it } from 'vitest'
import { imageSourceOf } from '@/components/cached_image/image_source'
import { badgeImageOf } from '@/components/common_badge/priority_image'
import { WheelSelection } from '@/components/select_scroll_widget/wheel'
import { sortRequestOf, type SortOption } from '@/components/sort_fields_button/sort_option'
import { avatarAddress, descriptionOf, levelAsset } from '@/components/user_avatar/user_marks'
import { packagedAssetUrl } from '@/common/use_image_op'

describe('avatar choice', () => {
  // An empty thumbnail counts as missing and falls through to `userAvatar`. A user without any
  // picture, or no user at all, gives an empty string and not undefined.
  it.each([
    ['thumbnail set', { userThumbnailAvatar: '/t.png', userAvatar: '/a.png' }, '/t.png'],
    ['thumbnail absent', { userAvatar: '/a.png' }, '/a.png'],
    ['thumbnail empty', { userThumbnailAvatar: '', userAvatar: '/a.png' }, '/a.png'],
    ['both empty', { userThumbnailAvatar: '', userAvatar: '' }, ''],
    ['no picture', { userName: '无图' }, ''],
    ['no user', undefined, ''],
  ])('%s', (_, user, address) => expect(avatarAddress(user)).toBe(address))
})

describe('description and level', () => {
  // Here an empty string does count, unlike in the avatar choice: a present but empty school ends
  // the search, so '前端' is not used. The fallback sentence appears only when none of the fields is
  // there.
  it.each([
    [{ userProfile: '写代码', company: '某厂' }, '写代码'],
    [{ company: '某厂', job: '前端' }, '某厂'],
    [{ school: '', job: '前端' }, ''],
    [{ userName: 'x' }, '这个人太懒了，没有描述'],
    [undefined, '这个人太懒了，没有描述'],
  ])('%j describes as %j', (user, text) => expect(descriptionOf(user)).toBe(text))

  it('draws level 1 without a level, and no picture for a level we have none of', () => {
    expect(levelAsset(undefined)).toBe('assets/level/level1.webp')
    expect(packagedAssetUrl(levelAsset({ scoreLevel: 4 }))).toBeTruthy()
    // A path is built for any level, even 99; the missing picture shows only when the path is
    // resolved.
    expect(packagedAssetUrl(levelAsset({ scoreLevel: 99 }))).toBeUndefined()
  })
})

describe('CommonBadge', () => {
  // Priority 1999 with status 0 draws the accept mark, so a priority above 999 does not by itself
  // earn the good one. With priority 0 the status decides: 1 draws the accept mark and 0 draws
  // nothing.
  it.each([
    [{ priority: 9999, status: 1 }, 'priority_top'],
    [{ priority: 999, status: 1 }, 'priority_good'],
    [{ priority: 0, status: 1 }, 'priority_accept'],
    [{ priority: 1999, status: 0 }, 'priority_accept'],
    [{ priority: 0, status: 0 }, undefined],
    [{}, undefined],
  ])('%j draws %s', (target, name) => {
    const image = badgeImageOf(target)
    // Takes just the name out of the path, so folder and extension do not matter here. The line
    // after it makes sure that the picture is packaged.
    expect(image === undefined ? undefined : /priority_\w+/.exec(image)?.[0]).toBe(name)
    if (image) expect(packagedAssetUrl(image)).toBeTruthy()
  })
})

describe('CommonCachedImage branches', () => {
  // The assets/ and icons/ prefixes win over the extension, so an SVG below them is an asset and
  // not a network SVG. What matches neither rule, such as a relative path, counts as a network
  // picture.
  it.each([
    ['https://img.example.com/a.svg', 'network-svg'],
    ['/api/standin/picture/avatar_1.svg', 'network-svg'],
    ['assets/vip/vip_mark.svg', 'asset'],
    ['icons/logo.svg', 'asset'],
    ['assets/images/empty.webp', 'asset'],
    ['https://img.example.com/a.png', 'network'],
    ['/api/standin/picture/avatar_1.png', 'network'],
    ['images/relative.png', 'network'],
    ['', 'network'],
  ])('%j is drawn as %s', (src, kind) => expect(imageSourceOf(src).kind).toBe(kind))

  it('resolves packaged assets, and only those', () => {
    expect(imageSourceOf('assets/vip/vip_mark.svg')).toMatchObject({ svg: true })
    expect((imageSourceOf('assets/images/empty.webp') as { url?: string }).url).toBeTruthy()
    // Classed as an asset above, yet it has no url: the kind follows from the path alone, whether
    // or not the file is packaged.
    expect((imageSourceOf('icons/logo.svg') as { url?: string }).url).toBeUndefined()
  })
})

describe('sort request rule', () => {
  // The base already sorts by createTime, which shows that each option below replaces the sort
  // field, if only with null.
  const base = { reviewStatus: 1, current: 1, pageSize: 10, sortField: 'createTime' }
  // The params are laid over the base last: `current: 3` replaces 1, and a `sortField` among them
  // beats the null that a missing value would give. An empty value is treated like a missing one.
  it.each<[string, SortOption, Record<string, unknown>]>([
    [
      'a sort',
      { label: '推荐', value: 'recommendScore', params: {} },
      { sortField: 'recommendScore' },
    ],
    [
      'a sort with a filter',
      { label: '精选', value: 'recommendScore', params: { priority: 999 } },
      { sortField: 'recommendScore', priority: 999 },
    ],
    ['a filter only', { label: '全部', params: {} }, { sortField: null }],
    [
      'a filter with its own sort field',
      { label: '免费', params: { learnCondition: 0, sortField: 'priority' } },
      { sortField: 'priority', learnCondition: 0 },
    ],
    [
      'an empty value',
      { label: '最新', value: '', params: { current: 3 } },
      { sortField: null, current: 3 },
    ],
  ])('%s', (_, option, expected) => {
    // `expected` lists only the differences, so the other fields of the base must come through
    // unchanged.
    expect(sortRequestOf(base, option)).toEqual({ ...base, ...expected })
  })
})

describe('wheel picker', () => {
  const options = [
    { label: '本科', value: 'bachelor' },
    { label: '硕士', value: 'master' },
  ]
  it('an unknown value highlights no row and is answered unless the wheel turns', () => {
    const wheel = new WheelSelection(options, 'phd')
    expect(wheel.selectedIndex).toBe(-1)
    // The unknown value is kept as it came, so confirming without turning the wheel does not
    // silently swap it for the first option.
    expect(wheel.currentValue).toBe('phd')
    wheel.turnTo(1)
    // After a turn the row decides: index 1 answers 'master' and 'phd' is gone.
    expect([wheel.selectedIndex, wheel.currentValue]).toEqual([1, 'master'])
  })

  it('a known value starts on its row', () => {
    expect(new WheelSelection(options, 'master').selectedIndex).toBe(1)
  })
})
