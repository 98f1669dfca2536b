// The bare page of the home feed bench: the same Vite, Vue and Vant, ten static feed cards of the
// markup the app's post card draws (title, author row, text beside a cover, best comment, action
// row with tag chips), Vant's per-component icon styles and nothing else.
import 'vant/es/icon/style/index'
import { Icon } from 'vant'
import { createApp, h } from 'vue'
import './cards.css'

/**
 * The pictures are inline data URIs, so drawing the cards sends no image request. The `#` of the
 * fill colour has to stay escaped as `%23`: a bare one would start the URL's fragment and cut the
 * SVG short.
 */
const PICTURE =
  "data:image/svg+xml,%3csvg xmlns='http://www.w3.org/2000/svg' width='120' height='80'%3e%3crect width='120' height='80' fill='%23ff8a50'/%3e%3c/svg%3e"
const AVATAR =
  "data:image/svg+xml,%3csvg xmlns='http://www.w3.org/2000/svg' width='20' height='20'%3e%3ccircle cx='10' cy='10' r='10' fill='%2342c9b0'/%3e%3c/svg%3e"

/**
 * Everything derives from the index, so each load draws the same feed. The first card reads 20:45
 * with 116 likes and 12 comments, the tenth 11:45 with 107 and 21. The hour is `20 - i`, so more
 * than 21 cards would make it negative.
 */
const CARDS = Array.from({ length: 10 }, (_, i) => ({
  title: `Spring Boot 3 项目搭建全流程：从零到上线（${i + 1}）`,
  user: ['星球管理员', '程序员小鱼', '后端老王'][i % 3],
  time: `今天 ${String(20 - i).padStart(2, '0')}:45`,
  text: '很多同学学完 Spring Boot 基础后不知道真实项目怎么组织，这篇从初始化到部署完整走一遍。',
  comment: '补充一点：全局异常处理里记得把业务码和提示语统一维护，前端好处理。',
  likes: 116 - i,
  comments: 12 + i,
  tags: ['Java', 'Spring Boot', '后端'],
}))

type Card = (typeof CARDS)[number]

const count = (icon: string, value: number, label: string) =>
  h('button', { type: 'button', class: 'q-count-button', 'aria-label': label }, [
    h(Icon, { name: icon, size: 17 }),
    h('span', { class: 'q-count-button__count' }, String(value)),
  ])

/**
 * A plain function rather than a component, so the only component instances a card adds are its
 * three icons, 30 over the ten cards.
 */
const card = (c: Card) =>
  h('div', { class: 'q-render-item' }, [
    h('div', { class: 'q-feed-card' }, [
      h('div', { class: 'q-card-title' }, c.title),
      h('div', { class: 'q-post-card__content' }, [
        h('div', { class: 'q-post-card__main' }, [
          h('div', { class: 'q-card-user-info' }, [
            h('img', { class: 'q-user-avatar', src: AVATAR, alt: '' }),
            h('span', { class: 'q-user-title__name' }, c.user),
            h('span', { class: 'q-card-user-info__time' }, c.time),
          ]),
          h('div', { class: 'q-post-card__text' }, c.text),
        ]),
        h('img', { class: 'q-post-card__cover', src: PICTURE, alt: '' }),
      ]),
      h('div', { class: 'q-best-comment' }, [
        h('span', { class: 'q-best-comment__name' }, '后端老王'),
        `：${c.comment}`,
      ]),
      h('div', { class: 'q-card-actions' }, [
        count('good-job-o', c.likes, '点赞'),
        count('chat-o', c.comments, '评论'),
        h(
          'div',
          { class: 'q-card-actions__tags' },
          c.tags.map((tag) => h('button', { type: 'button', class: 'q-tag-list__chip' }, tag)),
        ),
        h(Icon, { name: 'ellipsis', size: 18 }),
      ]),
    ]),
  ])

// The render function reads no reactive state, so nothing triggers a second render after the
// mount. The cards need no keys because the list never changes.
createApp({
  render: () => h('div', { class: 'q-feed' }, CARDS.map(card)),
}).mount('#app')
