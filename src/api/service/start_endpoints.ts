import { accountEndpoints } from './endpoints/account'
import { appEndpoints } from './endpoints/app'
import { dislikeEndpoints } from './endpoints/dislike'
import { messageEndpoints } from './endpoints/message'

/**
 * The tables the start itself calls (the login user, the unread counts, the block list, the
 * update check). They come with the HTTP client; every other table loads on first use.
 */
export const startEndpoints = {
  ...accountEndpoints,
  ...appEndpoints,
  ...dislikeEndpoints,
  ...messageEndpoints,
}
