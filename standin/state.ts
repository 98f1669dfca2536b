import { seedApp, type AppState } from './seeds/app'
import { seedCourses, type CoursesState } from './seeds/courses'
import { seedDislikes, type DislikesState } from './seeds/dislike'
import { seedLives, type LivesState } from './seeds/lives'
import { seedMessages, type MessagesState } from './seeds/messages'
import { seedNotes, type NotesState } from './seeds/notes'
import { seedOrders, type OrdersState } from './seeds/orders'
import { seedPosts, type PostsState } from './seeds/posts'
import { seedProducts, type ProductsState } from './seeds/products'
import { seedQa, type QaState } from './seeds/qa'
import { seedTags, type TagsState } from './seeds/tags'
import { seedAccount, seedUsers, type AccountState, type StandinUser } from './seeds/users'
import { seedColumns, type ColumnsState } from './seeds/columns'
import { countSeededComments, seedComments, type CommentsState } from './seeds/comments'
import { seedFeeds, type FeedsState } from './seeds/feeds'
import { seedFiles, type FilesState } from './seeds/files'
import { seedFollows, type FollowsState } from './seeds/follows'
import { seedInteractions, type InteractionsState } from './seeds/interactions'
import { seedLearn, type LearnState } from './seeds/learn'
import { seedLearning, type LearningState } from './seeds/learning'
import { seedReplies, type RepliesState } from './seeds/replies'
import { seedSearch, type SearchState } from './seeds/search'
import { seedVideo, type VideoState } from './seeds/video'
import type { ChangeEntry } from './kit/collection'
import type { StandinSession } from './session'

/** Everything the stand-in knows, as plain data; each domain owns one collection. */
export interface State {
  users: Record<string, StandinUser>
  /** Logins by session token (standin/session.ts). */
  sessions: Record<string, StandinSession>
  /** Captchas, sent codes and the other logins (standin/routes/users.ts). */
  account: AccountState
  tags: TagsState
  courses: CoursesState
  lives: LivesState
  app: AppState
  dislikes: DislikesState
  messages: MessagesState
  products: ProductsState
  orders: OrdersState
  /** Posts and essays. */
  posts: PostsState
  notes: NotesState
  qa: QaState
  /** The ranking figures of the hot rankings. */
  feeds: FeedsState
  /** The search history. */
  search: SearchState
  /** Comments other than the best ones, which stay in their records. */
  comments: CommentsState
  replies: RepliesState
  columns: ColumnsState
  learn: LearnState
  /** Likes, favours (live reservations aside) and reports. */
  interactions: InteractionsState
  follows: FollowsState
  /** Uploaded files. */
  files: FilesState
  /** Learning records and the log of their writes. */
  learning: LearningState
  /** The play signatures issued. */
  video: VideoState
  /** Adds, updates and deletes made through the kit's collections (the control path reads it). */
  changes: ChangeEntry[]
  /**
   * The last id handed out under each four-digit prefix (standin/kit/collection.ts, `nextId`).
   * Empty after a reset: each counter then starts from the seeded ids.
   */
  ids: Record<string, string>
}

/** A fresh copy of the seed: nothing is shared between two calls. */
export function seedState(): State {
  const state: State = {
    users: seedUsers(),
    sessions: {},
    account: seedAccount(),
    tags: seedTags(),
    courses: seedCourses(),
    lives: seedLives(),
    app: seedApp(),
    dislikes: seedDislikes(),
    messages: seedMessages(),
    products: seedProducts(),
    orders: seedOrders(),
    posts: seedPosts(),
    notes: seedNotes(),
    qa: seedQa(),
    feeds: seedFeeds(),
    search: seedSearch(),
    comments: seedComments(),
    replies: seedReplies(),
    columns: seedColumns(),
    learn: seedLearn(),
    interactions: seedInteractions(),
    follows: seedFollows(),
    files: seedFiles(),
    learning: seedLearning(),
    video: seedVideo(),
    changes: [],
    ids: {},
  }
  countSeededComments(state)
  return state
}

type JsonObject = Record<string, unknown>

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'array'
  return value === null ? 'null' : typeof value
}

// Keys that would reach an object's prototype when assigned.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

function findUnsafeKey(value: unknown, at: string): string | null {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = findUnsafeKey(value[i], `${at}[${i}]`)
      if (found) return found
    }
  } else if (isObject(value)) {
    for (const [key, inner] of Object.entries(value)) {
      if (UNSAFE_KEYS.has(key)) return `${at}.${key}`
      const found = findUnsafeKey(inner, `${at}.${key}`)
      if (found) return found
    }
  }
  return null
}

function mergeInto(target: JsonObject, patch: JsonObject): void {
  for (const [key, value] of Object.entries(patch)) {
    const current = target[key]
    if (isObject(current) && isObject(value)) mergeInto(current, value)
    else target[key] = value
  }
}

/**
 * Merges a test's JSON object into the state: objects merge key by key at every depth, anything
 * else replaces. Answers an error text, and changes nothing, when the patch names a collection
 * the state does not have or gives one a different kind.
 */
export function mergeSeed(state: State, patch: unknown): string | null {
  if (!isObject(patch)) return 'seed must be a JSON object'
  const target = state as unknown as JsonObject
  for (const [key, value] of Object.entries(patch)) {
    if (!Object.hasOwn(target, key)) return `unknown state key: ${key}`
    if (kindOf(target[key]) !== kindOf(value)) {
      return `state key ${key} holds a ${kindOf(target[key])}, not a ${kindOf(value)}`
    }
  }
  const unsafe = findUnsafeKey(patch, 'seed')
  if (unsafe) return `key not allowed: ${unsafe}`
  mergeInto(target, patch)
  return null
}
