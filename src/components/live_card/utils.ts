import { h, type VNode } from 'vue'
import { Icon } from 'vant'
import 'vant/es/icon/style/index'
import { titleHash } from '@/components/course_card/utils'
import { toCss } from '@/utils/color'
import './live_icon.css'
import { LiveCoverEnum, type LiveCover } from './constants'

/** The packaged cover of a live by its title's hash: odd light, even (and no title) dark. */
export function getLiveCover(live: { title?: string | null }): LiveCover {
  return titleHash(live.title) % 2 === 1 ? LiveCoverEnum.light : LiveCoverEnum.dark
}

const WEEKDAYS: readonly (readonly [string, string])[] = [
  ['Monday', '周一'],
  ['Tuesday', '周二'],
  ['Wednesday', '周三'],
  ['Thursday', '周四'],
  ['Friday', '周五'],
  ['Saturday', '周六'],
  ['Sunday', '周日'],
]

/** The English weekday names of a formatted date, in Chinese. */
export function translateWeekdayToChinese(text: string): string {
  return WEEKDAYS.reduce((out, [en, zh]) => out.replaceAll(en, zh), text)
}

interface Badge {
  background: number
  text: string
  padding: string
  icon: () => VNode
  gap: boolean
}

const white = '#fff'

const badges: Record<number, Badge> = {
  1: {
    background: 0xffff6840,
    text: '直播中',
    padding: '2px 6px 2px 6px',
    icon: () => h(Icon, { name: 'bar-chart-o', size: 13, color: white }),
    gap: false,
  },
  0: {
    background: 0xffff793e,
    text: '预约中',
    padding: '2px 6px 2px 6px',
    icon: () => h('span', { class: 'q-live-icon__dot' }),
    gap: true,
  },
  2: {
    background: 0xffa8a8a8,
    text: '已结束',
    padding: '2px 6px 2px 6px',
    icon: () => h('span', { class: 'q-live-icon__ring' }),
    gap: true,
  },
}

const replay: Badge = {
  background: 0xff1a65ff,
  text: '回放',
  padding: '2px 6px 2px 2px',
  icon: () => h(Icon, { name: 'play-circle', size: 13, color: white }),
  gap: false,
}

/** The status badge of a live: 直播中, 预约中, 已结束, else 回放. */
export function getLiveIcon(live: { liveStatus?: number | null }): VNode {
  const badge = badges[live.liveStatus ?? -1] ?? replay
  return h(
    'span',
    {
      class: 'q-live-icon',
      style: { background: toCss(badge.background), padding: badge.padding },
    },
    [
      badge.icon(),
      badge.gap ? h('span', { class: 'q-live-icon__gap' }) : null,
      h('span', { class: 'q-live-icon__text' }, badge.text),
    ],
  )
}

/**
 * The sign-up line of a live: the count, or while nobody has signed up, what is on. A count the
 * service left out counts as none signed up.
 */
export function signUpLine(live: {
  favourNum?: number | null
  liveStatus?: number | null
}): { count: number } | { text: string } {
  if ((live.favourNum ?? 0) !== 0) return { count: live.favourNum ?? 0 }
  const texts: Record<number, string> = {
    0: '火热报名中',
    1: '正在直播中',
    2: '直播已结束',
    3: '直播已结束',
  }
  return { text: texts[live.liveStatus ?? -1] ?? '' }
}
