import type { RouteModule } from '../kit/context'
import { appRoutes } from './app'
import { courseRoutes } from './courses'
import { dislikeRoutes } from './dislike'
import { liveRoutes } from './lives'
import { messageRoutes } from './messages'
import { noteRoutes } from './notes'
import { orderRoutes } from './orders'
import { pictureRoutes } from './pictures'
import { postRoutes } from './posts'
import { productRoutes } from './products'
import { qaRoutes } from './qa'
import { tagRoutes } from './tags'
import { userRoutes } from './users'
import { columnRoutes } from './columns'
import { commentRoutes } from './comments'
import { feedRoutes } from './feeds'
import { fileRoutes } from './files'
import { followRoutes } from './follows'
import { interactionRoutes } from './interactions'
import { learnRoutes } from './learn'
import { learningRoutes } from './learning'
import { videoRoutes } from './video'
import { replyRoutes } from './replies'
import { searchRoutes } from './search'

// A new domain: write routes/<domain>.ts with its seed and its routes, add the seed to State
// (state.ts) and the routes to the list of its base here.

/** Endpoints of the API base. */
export const apiRoutes: RouteModule[] = [
  userRoutes,
  tagRoutes,
  courseRoutes,
  liveRoutes,
  appRoutes,
  dislikeRoutes,
  messageRoutes,
  productRoutes,
  postRoutes,
  noteRoutes,
  qaRoutes,
  pictureRoutes,
  feedRoutes,
  searchRoutes,
  commentRoutes,
  replyRoutes,
  columnRoutes,
  learnRoutes,
  interactionRoutes,
  followRoutes,
  fileRoutes,
  learningRoutes,
  videoRoutes,
]

/** Endpoints of the payment base. */
export const payRoutes: RouteModule[] = [orderRoutes]
