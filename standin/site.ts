/**
 * The product site's own web pages, as the app's web pages show them: the VIP offers and the
 * documents. Served under "/site" (the preview reaches them on its own origin).
 */
import type { RawAnswer } from './kit/context'
import { SEED_SITE_VIP_IDS } from './seeds/products'

export const SITE_PREFIX = '/site'

/** The membership offers of the VIP page; their ids are the site's product ids. */
export const SITE_VIP_OFFERS = [
  { id: SEED_SITE_VIP_IDS.year, name: '年度会员', price: '¥199', note: '全年畅学所有会员课程' },
  { id: SEED_SITE_VIP_IDS.month, name: '月度会员', price: '¥29.9', note: '先体验一个月' },
] as const

/**
 * Turns markup characters into numeric references, so "<" becomes "&#60;". Both quote marks are
 * covered, so the result also fits inside a quoted attribute. One pass handles all five
 * characters, so the "&" it adds isn't escaped again.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Wraps a body in the shared document and styles. The title is escaped here, but the body goes in
 * as it is, because it holds markup: callers must escape any text they put into it.
 */
function page(title: string, body: string): RawAnswer {
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
body { margin: 0; font: 15px/1.6 "Noto Sans CJK SC", sans-serif; color: #262626; background: #f5f7fa; }
header, .course-header { background: #001529; color: #fff; padding: 12px 16px; }
.course-header { background: #1f3a5f; }
main { padding: 16px; }
h1 { font-size: 20px; margin: 8px 0 12px; }
.offer { display: block; width: 100%; margin: 0 0 12px; padding: 16px; border: 1px solid #1990ff;
  border-radius: 8px; background: #fff; text-align: left; font-size: 16px; }
.offer b { color: #1990ff; float: right; }
.offer small { display: block; color: #8c8c8c; }
.moblie-add-comment { position: sticky; bottom: 0; background: #fff; padding: 12px 16px;
  border-top: 1px solid #eee; color: #8c8c8c; }
.doc img { width: 100%; border-radius: 8px; }
.tall p { margin: 0 0 14px; }
</style>
</head>
<body>
${body}
</body>
</html>`
  // The no-store header has clients fetch the page anew on each visit, so an earlier share code's
  // page isn't shown from a cache.
  return {
    raw: true,
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: html,
    headers: { 'cache-control': 'no-store' },
  }
}

const BENEFITS = [
  '会员课程全部免费学习，新课上线第一时间解锁。',
  '专属会员标识，评论和主页都能看到。',
  '项目实战源码与课件随时下载。',
  '每月一次专家直播答疑，会员可提前预约。',
  '学习社群与助教一对一辅导。',
  '简历修改与面试模拟，每季度一次。',
]

function vipPage(query: URLSearchParams): RawAnswer {
  // A missing share code and an empty one are treated alike: the invitation line is left out.
  const shareCode = query.get('shareCode') ?? ''
  // The product id travels in data-id, where the page's click script reads it and sends it on as
  // vipProduct.id.
  const offers = SITE_VIP_OFFERS.map(
    (o) =>
      `<button class="offer" data-id="${o.id}">${escape(o.name)}<b>${escape(o.price)}</b>` +
      `<small>${escape(o.note)}</small></button>`,
  ).join('\n')
  // Repeats the six benefits six times, which gives 36 numbered paragraphs and a long page.
  // Numbering runs on across rounds: round 2, i 3 gives 2 * 6 + 3 + 1 = 16.
  const tall = Array.from({ length: 6 }, (_, round) =>
    BENEFITS.map((b, i) => `<p>${round * BENEFITS.length + i + 1}. ${escape(b)}</p>`).join(''),
  ).join('')
  // The click script looks for the bridge at the moment of the click, so it may be added after the
  // page loads. Without one, a click does nothing. The handler gets its data as JSON text, not as
  // an object.
  return page(
    'Quorvane 会员',
    `<header class="ant-layout-header ant-pro-top-menu ant-pro-header-light">Quorvane 网站导航</header>
<div class="course-header">会员中心</div>
<main>
<h1>开通 Quorvane 会员</h1>
${shareCode ? `<p class="share">邀请码：${escape(shareCode)}</p>` : ''}
<div class="offers">
${offers}
</div>
<section class="tall">${tall}</section>
</main>
<div class="moblie-add-comment">写下你的想法…</div>
<script>
document.querySelectorAll('.offer').forEach(function (button) {
  button.addEventListener('click', function () {
    var bridge = window.quorvaneBridge;
    if (!bridge) return;
    bridge.callHandler('joinVipHandler', JSON.stringify({ vipProduct: { id: button.dataset.id } }));
  });
});
</script>`,
  )
}

/**
 * The picture's path starts at the root, so it is fetched from the origin that served the page.
 * The link at the end must match a case of siteAnswer.
 */
function permissionPage(): RawAnswer {
  return page(
    '应用权限说明',
    `<main class="doc">
<h1>应用权限说明</h1>
<p>为了向你提供完整的学习与社区服务，Quorvane 会在你使用相关功能时申请以下权限：</p>
<p><b>相册与存储</b>：上传头像、发布帖子配图、保存图片到相册时使用。</p>
<p><b>相机</b>：拍摄头像或帖子图片时使用。</p>
<p><b>网络</b>：加载课程、直播与社区内容。</p>
<p><b>通知</b>：接收评论、点赞和系统消息提醒。</p>
<img src="/api/standin/picture/article_7.svg" alt="权限示意图">
<p>你可以随时在系统设置中关闭这些权限，关闭后相关功能将无法使用。</p>
<p><a href="${SITE_PREFIX}/doc/app_permission/detail">查看权限使用细则</a></p>
</main>`,
  )
}

function permissionDetailPage(): RawAnswer {
  return page(
    '权限使用细则',
    `<main class="doc">
<h1>权限使用细则</h1>
<p>Quorvane 仅在你主动使用相关功能时申请权限，不会在后台读取你的相册或拍照。</p>
<p>所有图片仅在你确认发布后上传。</p>
</main>`,
  )
}

/** The site page at a path under the prefix, or null when there is none. */
export function siteAnswer(path: string, query: URLSearchParams): RawAnswer | null {
  // Cuts by length alone, so the caller must have checked the prefix. The match is exact:
  // "/site/vip" gives the offers, while "/site/vip/" gives null, which the server answers with
  // 404.
  switch (path.slice(SITE_PREFIX.length)) {
    case '/vip':
      return vipPage(query)
    case '/doc/app_permission':
      return permissionPage()
    case '/doc/app_permission/detail':
      return permissionDetailPage()
    default:
      return null
  }
}
