/*
 * Defines the tab sets of the profile pages, one for another user's page and one for one's own, as
 * lists pairing a label with its view. Both are built through `tab`, and the views they have in
 * common are the same components.
 */
import { markRaw, type Component } from 'vue'
import UserColumnView from '../views/column/UserColumnView.vue'
import UserCommentView from '../views/comment/UserCommentView.vue'
import UserFavourView from '../views/favour/UserFavourView.vue'
import UserFensView from '../views/fens/UserFensView.vue'
import UserFollowView from '../views/follow/UserFollowView.vue'
import UserInfoView from '../views/info/UserInfoView.vue'
import UserNoteView from '../views/note/UserNoteView.vue'
import UserPostView from '../views/post/UserPostView.vue'
import UserQaView from '../views/qa/UserQaView.vue'

export interface ProfileTab {
  label: string
  view: Component
  /** `UserInfoView` reads the logged-in user itself. */
  takesUser: boolean
}

/**
 * `markRaw` keeps Vue from wrapping the component in a reactive proxy, which costs time and draws
 * a warning, if a tab ends up in reactive state. `takesUser` defaults to true, so only a view that
 * finds its user by itself passes false.
 */
const tab = (label: string, view: Component, takesUser = true): ProfileTab => ({
  label,
  view: markRaw(view),
  takesUser,
})

/** Another user's five tabs. */
export const OTHER_TABS: readonly ProfileTab[] = [
  tab('帖子', UserPostView),
  tab('问答', UserQaView),
  tab('专栏', UserColumnView),
  tab('关注', UserFollowView),
  tab('粉丝', UserFensView),
]

/** One's own nine tabs. */
export const SELF_TABS: readonly ProfileTab[] = [
  tab('帖子', UserPostView),
  tab('评论', UserCommentView),
  tab('笔记', UserNoteView),
  tab('问答', UserQaView),
  tab('专栏', UserColumnView),
  tab('资料', UserInfoView, false),
  tab('收藏', UserFavourView),
  tab('关注', UserFollowView),
  tab('粉丝', UserFensView),
]
