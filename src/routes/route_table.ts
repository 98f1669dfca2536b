/*
 * Maps route names to lazily loaded pages and to the options they open with. A `Navigator` built
 * from the array compiles each `name` into an anchored pattern and takes the first match, so
 * moving an entry can change which page a name opens. Page code comes through `import()`, while
 * `webBinding` is imported statically and loads with the table. Options left out of an entry get
 * their defaults in `Navigator.build`. `unknownRoute` stands outside the array as the fallback for
 * names that match no entry.
 */
import type { RouteDefinition } from './navigator'
import { webBinding } from '@/pages/webview/web_logic'

// Pages that are not built yet show the not-found page, so every name resolves.
const notFound = () => import('@/pages/not_found/NotFoundPage.vue')
// One topic page under its name and under its path form.
const topicPage = () => import('@/pages/topic/TopicPage.vue')

/** The named routes, in matching order: the first pattern that matches the whole path wins. */
export const routes: readonly RouteDefinition[] = [
  {
    name: '/splash',
    // The import runs when the page first renders, not when the table is read; `pageOf` wraps each
    // route object once and reuses that component for later openings.
    page: () => import('@/pages/splash/SplashForwardPage.vue'),
    backSwipe: false,
  },
  { name: '/', page: () => import('@/pages/index/MainPage.vue'), backSwipe: false },
  { name: '/post/:id', page: () => import('@/pages/post/PostDetailPage.vue') },
  {
    name: '/essay/:id',
    // "/essay/5/?from=push" gives `id` '5' and `from` 'push', both as text. "/essay/5/x" does not
    // match, because a parameter never spans a "/".
    page: () => import('@/pages/essay/pages/essay_detail/EssayDetailPage.vue'),
  },
  { name: '/note/:id', page: () => import('@/pages/note_detail/NoteDetailPage.vue') },
  { name: '/qa', page: () => import('@/pages/qa/QaPage.vue') },
  { name: '/qa/:id', page: () => import('@/pages/qa/pages/qa_detail/QaDetailPage.vue') },
  { name: '/login', page: () => import('@/pages/login/WXLoginPage.vue') },
  { name: '/login_phone', page: () => import('@/pages/login/LoginPage.vue') },
  { name: '/login_email', page: () => import('@/pages/login/LoginEmailPage.vue') },
  { name: '/login_mock', page: () => import('@/pages/login/LoginMockPage.vue') },
  { name: '/login/code', page: () => import('@/pages/login/LoginCodePage.vue') },
  { name: '/user/:id', page: () => import('@/pages/user/index/UserPage.vue') },
  { name: '/dislike', page: () => import('@/pages/dislike/DislikePage.vue') },
  { name: '/user/self', page: () => import('@/pages/user/pages/self/UserSelfPage.vue') },
  {
    name: '/wallet',
    // `handleSystemBack` never reads the flag below, so holding the page against the system back
    // action takes a back handler.
    page: () => import('@/pages/user/pages/wallet/WalletPage.vue'),
    // The page decides whether it may be left, the swipe included.
    backSwipe: false,
  },
  {
    name: '/user/info/edit',
    // "/user/:id" stands earlier but cannot take this name: its parameter would have to contain
    // the "/" in "info/edit".
    page: () => import('@/pages/user/pages/info/edit/UserInfoEditPage.vue'),
  },
  { name: '/course', page: () => import('@/pages/course/CoursePage.vue') },
  { name: '/course/:id', page: () => import('@/pages/course_detail/CourseDetailPage.vue') },
  {
    name: '/course_article/:courseId/:id',
    // Groups fill the keys from left to right: "/course_article/7/42" gives `courseId` '7' and
    // `id` '42'.
    page: () => import('@/pages/course_article/CourseArticleDetail.vue'),
  },
  {
    name: '/course_video/:courseId/:id',
    // Path groups are written over query pairs, so "/course_video/7/42?id=9" still yields `id`
    // '42'.
    page: () => import('@/pages/course_video/CourseVideoDetail.vue'),
  },
  { name: '/live', page: () => import('@/pages/live/LivePage.vue') },
  { name: '/live/:id', page: () => import('@/pages/live_detail/LiveDetailPage.vue') },
  { name: '/live_video/:id', page: () => import('@/pages/live_video/LiveVideoDetail.vue') },
  {
    name: '/webview',
    // The binding runs after the page is committed as the top page and before `didPush`; if it
    // throws, the error is logged and the page stays open.
    page: () => import('@/pages/webview/web_page/WebPage.vue'),
    binding: webBinding,
  },
  {
    name: '/vip',
    // Shares its binding with "/webview"; it runs again on every opening, replacements included.
    page: () => import('@/pages/webview/pages/vip/VipPage.vue'),
    binding: webBinding,
  },
  { name: '/settings', page: () => import('@/pages/settings/SettingPage.vue') },
  {
    name: '/search_forward',
    // Without its own duration this page would enter in the default 180.
    page: () => import('@/pages/search/SearchForWardPage.vue'),
    transition: 'bottom',
    duration: 200,
  },
  {
    name: '/search_result',
    // The 0 below survives the `??` in `build`, which replaces only null or undefined.
    page: () => import('@/pages/search/GeneralSearchPage.vue'),
    transition: 'none',
    duration: 0,
  },
  { name: '/no_permission', page: () => import('@/pages/no_permission/NoPermissionPage.vue') },
  { name: '/notfound', page: notFound },
  {
    name: '/add_essay',
    // Leaving `backSwipe` out means true, so dropping the false below would let an edge swipe
    // close the page.
    page: () => import('@/pages/essay/add/EssayAddPage.vue'),
    backSwipe: false,
  },
  { name: '/add_qa', page: () => import('@/pages/qa/pages/add/QaAddPage.vue') },
  { name: '/message_center', page: () => import('@/pages/message_center/MessageCenterPage.vue') },
  { name: '/interest', page: () => import('@/pages/home/pages/interest/InterestPickerPage.vue') },
  { name: '/topic', page: topicPage },
  { name: '/topic/:tag', page: topicPage },
  { name: '/privacy_allow', page: () => import('@/pages/privacy/PrivacyAllowPage.vue') },
  { name: '/privacy_policy', page: () => import('@/pages/policy/PrivacyPolicyPage.vue') },
  { name: '/sdk_policy', page: () => import('@/pages/policy/SDKPolicyPage.vue') },
  { name: '/user_policy', page: () => import('@/pages/policy/UserPolicyPage.vue') },
  { name: '/pay_success', page: () => import('@/pages/pay_result/PaySuccessPage.vue') },
  { name: '/pay_fail', page: () => import('@/pages/pay_result/PayFailPage.vue') },
  { name: '/column/:id', page: () => import('@/pages/column/ColumnPage.vue') },
  { name: '/column_add', page: () => import('@/pages/column/ColumnAddPage.vue') },
  {
    name: '/user_search',
    // Transition and duration default separately: with only the duration set, the page would enter
    // from the right in 200.
    page: () => import('@/pages/user_search/UserSearchPage.vue'),
    transition: 'bottom',
    duration: 200,
  },
  { name: '/chat/:userId', page: () => import('@/pages/message_center/pages/chat/ChatPage.vue') },
  { name: '/contact_us', page: () => import('@/pages/contact_us/ContactUsPage.vue') },
]

/** Where a name missing from the table lands. */
export const unknownRoute: RouteDefinition = { name: '/notfound', page: notFound }
