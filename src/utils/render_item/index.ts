/*
 * Builds the Vue nodes for list rows from one shared record type. Each of the two public entry
 * points picks the content by a key, the record's kind or the ranking's type, and pairs it with a
 * tap handler before `tappable` wraps both in the row element. A ranking row passes through one
 * more layer first, which puts the rank badge and an optional line of figures beside the content.
 * The module keeps no state between calls.
 */
import { h, type VNode } from 'vue'
import { CommonModel, kindOfCommon, type CommonKind } from '@/api/models/common_model/common_model'
import CourseCard from '@/components/course_card/CourseCard.vue'
import EssayCard from '@/components/essay_card/EssayCard.vue'
import LiveCard from '@/components/live_card/LiveCard.vue'
import NoteCard from '@/components/note_card/NoteCard.vue'
import PostCard from '@/components/post_card/PostCard.vue'
import { openDetail } from '@/components/post_card/detail_route'
import QaCard from '@/components/qa_card/QaCard.vue'
import { openTopic } from '@/components/tag_list/tag_route'
import UserAvatar from '@/components/user_avatar/UserAvatar.vue'
import UserInfo from '@/components/user_info/UserInfo.vue'
import UserTitle from '@/components/user_title/UserTitle.vue'
import { formatNumber } from '@/utils'
import './render_item.css'

/** The rankings of the home page's hot list, by the "type" of their request. */
export type HotRankType =
  'all_hot' | 'course' | 'month_checkin' | 'month_good_user' | 'tag' | 'invite'

/** Badge colours of the first three ranks: red, orange, yellow. */
export const RANK_BADGE_COLORS: readonly string[] = ['#f44336', '#ff9800', '#ffeb3b']

/**
 * Typed as a full `Record`, so a kind added to `CommonKind` without a card here fails to compile.
 * The qa, course and live cards take a converted model, the others the record as it is.
 */
const CARDS: Readonly<Record<CommonKind, (model: CommonModel) => VNode>> = {
  essay: (model) => h(EssayCard, { model }),
  note: (model) => h(NoteCard, { model }),
  qa: (model) => h(QaCard, { model: CommonModel.toQa(model) }),
  course: (model) => h(CourseCard, { model: CommonModel.toCourse(model) }),
  live: (model) => h(LiveCard, { model: CommonModel.toLive(model) }),
  post: (model) => h(PostCard, { model }),
}

/** A whole number of a text; anything else gives none. */
function integerOf(text: string): number | null {
  // The pattern must cover the whole text, because `parseInt` alone would read "12abc" as 12. So "
  // +7 " gives 7, while "3.5" and the empty text give null.
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null
}

/** A full-width row that opens `onTap` wherever it is tapped outside its own controls. */
function tappable(content: VNode, onTap: () => void, extra = ''): VNode {
  // Clicks bubble up to this element, so a control inside the card has to stop its own click or
  // the row opens as well.
  return h('div', { class: `q-render-item ${extra}`.trim(), onClick: onTap }, [content])
}

/**
 * Results of `toHotRankUser` are passed here too, so they must stay assignable to what `toUser`
 * returns.
 */
const userInfo = (user: ReturnType<typeof CommonModel.toUser>) =>
  h(UserInfo, { user, padding: '4px 0' })

const subTitle = (text: string, fontSize: number, top: number) =>
  h(
    'div',
    { class: 'q-hot-rank__sub', style: { fontSize: `${fontSize}px`, marginTop: `${top}px` } },
    text,
  )

/** Draws the rows of the mixed lists and of the hot rankings, one card per kind of record. */
export class CommonRender {
  /** The card of the row's category; a tap opens its detail page with {"id"}. */
  static renderItem(model: CommonModel): VNode {
    // Worked out once, so the card and the detail page always agree on the kind.
    const kind = kindOfCommon(model)
    return tappable(CARDS[kind](model), () => openDetail(kind, model.id))
  }

  /** One row of a hot ranking behind its rank number; `index` counts from 0. */
  static renderHotRankItem(model: CommonModel, index: number, type: string): VNode {
    // `content` and `onTap` start unassigned, so the compiler rejects a branch that forgets
    // either. `sub` may stay undefined, which leaves the badge alone.
    let content: VNode
    let sub: VNode | undefined
    let onTap: () => void
    // The cast only checks the case labels; at run time any string can arrive, which `default`
    // catches.
    switch (type as HotRankType) {
      case 'all_hot': {
        // Courses and lives keep their full card; other kinds shrink to a title and an author
        // line, yet still open the page of their own kind.
        const kind = kindOfCommon(model)
        content =
          kind === 'course' || kind === 'live'
            ? CARDS[kind](model)
            : CommonRender._buildGeneralCardContent(model)
        onTap = () => openDetail(kind, model.id)
        break
      }
      case 'course':
        content = CARDS.course(model)
        onTap = () => openDetail('course', model.id)
        break
      case 'month_checkin': {
        const user = CommonModel.toHotRankUser(model)
        content = userInfo(user)
        // A row without its own day count takes its user's, else none yet.
        sub = subTitle(`${model.checkinDays ?? user.checkinDays ?? 0}天`, 10, 4)
        // Opens the id of the converted user, not that of the ranking record.
        onTap = () => openDetail('user', user.id)
        break
      }
      case 'month_good_user':
        content = userInfo(CommonModel.toUser(model))
        sub = subTitle(`${formatNumber(model.score ?? 0)}积分`, 10, 6)
        onTap = () => openDetail('user', model.id)
        break
      case 'tag': {
        const name = model.name ?? ''
        // A missing count adds 0. With 12 posts and 3 essays the count is 15 and the heat 150,
        // before formatting.
        const count = (model.postNum ?? 0) + (model.essayNum ?? 0)
        content = h('div', { class: 'q-hot-rank__tag' }, [
          h('div', { class: 'q-hot-rank__tag-name' }, name),
          h('div', { class: 'q-hot-rank__tag-figures' }, [
            h('span', `${formatNumber(count)}条内容`),
            h('span', `${formatNumber(count * 10)} 热度`),
          ]),
        ])
        onTap = () => openTopic(name)
        break
      }
      case 'invite': {
        const user = CommonModel.toHotRankUser(model)
        content = userInfo(user)
        sub = subTitle(`${formatNumber(model.inviteNum ?? 0)}人`, 11, 6)
        onTap = () => openDetail('user', user.id)
        break
      }
      default:
        content = CommonRender._buildGeneralCardContent(model)
        // Opens as a post whatever the record's kind, which is not looked at here.
        onTap = () => openDetail('post', model.id)
    }
    return tappable(
      CommonRender._buildHotRankCardContent(content, index, sub),
      onTap,
      'q-hot-rank-item',
    )
  }

  /** The rank badge (with `subTitle` under it), a gap of 16 and the content. */
  static _buildHotRankCardContent(content: VNode, index: number, subTitle?: VNode): VNode {
    // Indexes 0 to 2 find a colour. From 3 on, shown as rank 4, the lookup is undefined, so the
    // badge gets neither the top class nor an inline background.
    const colour = RANK_BADGE_COLORS[index]
    const badge = h(
      'div',
      {
        class: ['q-hot-rank__badge', { 'q-hot-rank__badge--top': colour !== undefined }],
        style: colour === undefined ? undefined : { background: colour },
      },
      String(index + 1),
    )
    return h('div', { class: 'q-hot-rank' }, [
      h('div', { class: 'q-hot-rank__lead' }, subTitle ? [badge, subTitle] : [badge]),
      h('div', { class: 'q-hot-rank__content' }, [content]),
    ])
  }

  static _buildGeneralCardContent(model: CommonModel): VNode {
    return h('div', { class: 'q-hot-rank__general' }, [
      CommonRender._buildTitle(model),
      CommonRender._buildDescription(model),
    ])
  }

  static _buildTitle(model: CommonModel): VNode {
    // `??` skips only null and undefined, so an empty title is kept and the description is not
    // tried.
    const text = model.title ?? model.description ?? model.content ?? ''
    return h('div', { class: 'q-hot-rank__title' }, text)
  }

  static _buildDescription(model: CommonModel): VNode {
    // A missing score and one that is no whole number both count as 1, shown as 10. A score of "7"
    // shows 70, and "0" stays 0.
    const score = integerOf(model.recommendScore ?? '1') ?? 1
    return h('div', { class: 'q-hot-rank__description' }, [
      h('div', { class: 'q-hot-rank__author' }, [
        h(UserAvatar, { user: model.user, radius: 8 }),
        h(UserTitle, {
          user: model.user,
          fontSize: 13,
          bold: true,
          levelSize: 28,
          vipSize: 0,
          showLevel: false,
          showVip: true,
        }),
        h('span', { class: 'q-hot-rank__count' }, `${model.thumbNum ?? 0}点赞`),
        h('span', { class: 'q-hot-rank__count' }, `${model.commentNum ?? 0}评论`),
      ]),
      h('span', { class: 'q-hot-rank__heat' }, `${score * 10} 热度`),
    ])
  }
}
