/*
 * Merges the domain tables into one flat table and binds it to a sender, giving a client with one
 * method per table key. A call turns its arguments into a request, awaits the sender and reads the
 * answer with the endpoint's envelope. Keys share one namespace, so if two tables used the same
 * key, the one spread later would win silently.
 */
import { bindEndpoints, type Operations, type Sender } from './endpoint'
import { accountEndpoints } from './endpoints/account'
import { appEndpoints } from './endpoints/app'
import { dislikeEndpoints } from './endpoints/dislike'
import { messageEndpoints } from './endpoints/message'
import { productEndpoints } from './endpoints/product'
import { courseEndpoints } from './endpoints/course'
import { courseArticleEndpoints } from './endpoints/course_article'
import { liveEndpoints } from './endpoints/live'
import { tagEndpoints } from './endpoints/tag'
import { postEndpoints } from './endpoints/post'
import { noteEndpoints } from './endpoints/note'
import { qaEndpoints } from './endpoints/qa'
import { searchEndpoints } from './endpoints/search'
import { commentEndpoints } from './endpoints/comment'
import { replyEndpoints } from './endpoints/reply'
import { columnEndpoints } from './endpoints/column'
import { learnEndpoints } from './endpoints/learn'
import { thumbEndpoints } from './endpoints/thumb'
import { followEndpoints } from './endpoints/follow'
import { fileEndpoints } from './endpoints/file'
import { learningEndpoints } from './endpoints/learning'

/**
 * Every endpoint of the API base, one table per domain. A new domain adds its table here.
 */
export const apiEndpoints = {
  ...accountEndpoints,
  ...appEndpoints,
  ...dislikeEndpoints,
  ...messageEndpoints,
  ...productEndpoints,
  ...tagEndpoints,
  ...courseEndpoints,
  ...courseArticleEndpoints,
  ...liveEndpoints,
  ...postEndpoints,
  ...noteEndpoints,
  ...qaEndpoints,
  ...searchEndpoints,
  ...commentEndpoints,
  ...replyEndpoints,
  ...columnEndpoints,
  ...learnEndpoints,
  ...thumbEndpoints,
  ...followEndpoints,
  ...fileEndpoints,
  ...learningEndpoints,
}

/**
 * Derived from the merged table, so signatures follow the entries: getUserVoById, declared with
 * ['id'], takes one query value and resolves to a UserVoModelRecord.
 */
export type ApiService = Operations<typeof apiEndpoints>

/** The API client over a sender (the one HTTP client with its base address and hooks). */
export function createApiService(send: Sender): ApiService {
  // Binding sends nothing; requests go out only when an operation is called.
  return bindEndpoints(apiEndpoints, send)
}
