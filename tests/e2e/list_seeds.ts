import { SEED_POST_IDS } from '../../standin/seeds/posts'
import { SEED_USER_IDS } from '../../standin/seeds/users'

export { SEED_USER_IDS }

/** What the list and user-mark tests name from the stand-in's seeds. */
export const SEED_LIST_IDS = {
  manyCommentsPost: SEED_POST_IDS.manyComments,
  noCommentsPost: SEED_POST_IDS.noComments,
  followedUser: SEED_USER_IDS.followedByVip,
  followedUserName: '前端小李',
  emptyThumbnailUser: SEED_USER_IDS.emptyThumbnail,
  emptyThumbnailUserName: '运维老周',
  emptyThumbnailUserAvatar: '/api/standin/picture/avatar_8.svg',
  noAvatarUser: SEED_USER_IDS.bare,
  noAvatarUserName: '潜水的人',
  /** The stand-in has no picture of this name: a 404. */
  brokenPicture: '/api/standin/picture/missing_photo.png',
  cachedPicture: '/api/standin/picture/avatar_7.svg',
}
