/**
 * Search in every type and sort, and the search history: each logged-in user's own entries, and
 * the hot searches summed over all users.
 */
import { BAD_BODY, bodyOf, hidesContent, type JsonObject } from '../kit/body'
import { answerOf, nextId } from '../kit/collection'
import type { RequestContext, Router, State } from '../kit/context'
import { bizError, type Envelope, NOT_FOUND_CODE, ok, PARAMS_ERROR_CODE } from '../kit/envelope'
import { withoutBlocked } from '../kit/filters'
import {
  changeRequest,
  currentUser,
  currentUserId,
  loggedInRequest,
  NO_AUTH,
  NOT_LOGGED_IN,
} from '../kit/guards'
import { compareValues, pageOf } from '../kit/paging'
import { publicUserVo } from '../kit/people'
import { postKind, withViewerMarks } from '../kit/toggles'
import { type StandinSearchHistory } from '../seeds/search'

// The seeds, where the tests import them.
export * from '../seeds/search'

// ---- search ----

/** The search types and the records each searches. */
export const SEARCH_TYPES = [
  'all',
  'passage',
  'essay',
  'course',
  'live',
  'resume',
  'question',
  'experience',
  'qa',
  'user',
] as const

/** The kinds of post that are searched by their category or one of these tags. */
const KIND_OF_POST: Record<string, string[]> = {
  resume: ['简历', '求职'],
  question: ['面试题', '面试'],
  experience: ['面经', '求职'],
}

/**
 * The title is among these, so textOf already counts a match in it once; relevance adds the other
 * two.
 */
const TEXT_FIELDS = ['title', 'description', 'plainTextDescription', 'content', 'name'] as const
const USER_TEXT_FIELDS = ['userName', 'userProfile'] as const

/**
 * The line break between fields keeps a word from matching across the end of one and the start of
 * the next. Values that are not strings, such as a content set to null, are skipped. The text
 * comes out in lower case, so the word must be too.
 */
function textOf(record: JsonObject, fields: readonly string[]): string {
  return fields
    .map((f) => record[f])
    .filter((v): v is string => typeof v === 'string')
    .join('\n')
    .toLowerCase()
}

/**
 * Matches do not overlap, since the search goes on after the whole word: "aa" is found once in
 * "aaa".
 */
function occurrences(text: string, word: string): number {
  // An empty word is found at once and moves the position by zero, so the loop below would never
  // end.
  if (word === '') return 0
  let count = 0
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + word.length)) count++
  return count
}

/** How well a record fits the words: a title counts three times. */
function relevance(record: JsonObject, word: string, fields: readonly string[]): number {
  // A word once in the title and twice in the content scores 1 * 2 + 3 = 5.
  const title = typeof record.title === 'string' ? record.title.toLowerCase() : ''
  return occurrences(title, word) * 2 + occurrences(textOf(record, fields), word)
}

function tagsOf(record: JsonObject): unknown[] {
  return Array.isArray(record.tags) ? record.tags : []
}

/**
 * The fields travel with the row because users are searched by other fields than all other
 * records.
 */
interface Candidate {
  row: JsonObject
  /** The fields the words are looked for in. */
  fields: readonly string[]
}

function posts(
  state: State,
  viewer: string | null,
  hide: boolean,
  keep: (r: JsonObject) => boolean,
) {
  // The keep test sees the stored record, before answerOf and the viewer marks build the row from
  // it.
  return Object.values(state.posts.records)
    .filter(keep)
    .map((r) =>
      withViewerMarks(
        state,
        viewer,
        postKind(r),
        answerOf('posts', state, r, { hideContent: hide }),
      ),
    )
}

/** The rows of one search type, before words, tags and sorting. */
function candidates(state: State, type: string, viewer: string | null, hide: boolean): Candidate[] {
  // Every type but users goes through this, so those rows all share TEXT_FIELDS.
  const content = (rows: JsonObject[]) => rows.map((row) => ({ row, fields: TEXT_FIELDS }))
  // The keys after the spread replace the stored ones. Hidden content is null before scoring, so a
  // word that stands only in a course's content no longer finds it.
  const courses = () =>
    Object.values(state.courses.records).map((r) => ({
      ...r,
      category: '课程',
      content: hide ? null : r.content,
      user: publicUserVo(state, r.userId as string, viewer),
      purchased:
        viewer !== null &&
        (state.courses.center[viewer]?.purchasedCourse?.includes(r.id as string) ?? false),
    }))
  // As items of the mixed list the rows get a category to tell them from posts; the live search
  // itself leaves the record's own category alone.
  const lives = (asItems: boolean) =>
    Object.values(state.lives.records).map((r) => ({
      ...r,
      ...(asItems ? { category: '直播' } : {}),
      content: hide ? null : r.content,
      user: publicUserVo(state, r.userId as string, viewer),
      hasFavour:
        viewer !== null && (state.lives.reservations[viewer]?.includes(r.id as string) ?? false),
    }))
  const questions = (asItems: boolean) =>
    Object.values(state.qa.records).map((r) => ({
      ...withViewerMarks(
        state,
        viewer,
        'question',
        answerOf('questions', state, r, { viewer: viewer, hideContent: hide }),
      ),
      ...(asItems ? { category: '问答' } : {}),
    }))
  const notes = () =>
    Object.values(state.notes.records).map((r) =>
      withViewerMarks(state, viewer, 'note', answerOf('notes', state, r, { hideContent: hide })),
    )
  switch (type) {
    // The mixed list holds posts, notes, questions, courses and lives, but no users.
    case 'all':
      return content([
        ...posts(state, viewer, hide, () => true),
        ...notes(),
        ...questions(true),
        ...courses(),
        ...lives(true),
      ])
    // This and the essay case split the posts in two: a post without a category counts as a
    // passage.
    case 'passage':
      return content(posts(state, viewer, hide, (r) => r.category !== '交流'))
    case 'essay':
      return content(posts(state, viewer, hide, (r) => r.category === '交流'))
    case 'course':
      return content(courses())
    case 'live':
      return content(lives(false))
    case 'qa':
      return content(questions(false))
    case 'user':
      return Object.keys(state.users)
        .map((id) => publicUserVo(state, id, viewer))
        .filter((row): row is JsonObject => row !== null)
        .map((row) => ({ row, fields: USER_TEXT_FIELDS }))
    // One match is enough, by category or by tag. A post tagged 求职 is found as a resume and as an
    // experience, since both lists name it.
    default: {
      const kinds = KIND_OF_POST[type]
      if (!kinds) return []
      return content(
        posts(
          state,
          viewer,
          hide,
          (r) =>
            kinds.includes(r.category as string) ||
            tagsOf(r).some((t) => kinds.includes(t as string)),
        ),
      )
    }
  }
}

function search(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  // A missing or null type means all, but an empty string is refused below as unknown.
  const type = body.type ?? 'all'
  if (typeof type !== 'string' || !SEARCH_TYPES.some((t) => t === type)) {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：未知的搜索类型')
  }
  // Lower case here matches the lower-cased text in relevance; a text of blanks counts as no word.
  const word = typeof body.searchText === 'string' ? body.searchText.trim().toLowerCase() : ''
  const tags = Array.isArray(body.tags) ? body.tags : []
  const viewer = currentUserId(ctx)
  // A reviewStatus of null is still compared, only a missing one is not, and users are exempt from
  // it. One shared tag is enough. Without a word each score is 0, so the score filter lets all
  // rows through.
  const scored = candidates(ctx.state, type, viewer, hidesContent(body))
    .filter(
      ({ row }) =>
        body.reviewStatus === undefined ||
        type === 'user' ||
        row.reviewStatus === body.reviewStatus,
    )
    .filter(({ row }) => typeof body.priority !== 'number' || row.priority === body.priority)
    .filter(({ row }) => tags.length === 0 || tagsOf(row).some((t) => tags.includes(t)))
    .map(({ row, fields }) => ({ row, score: relevance(row, word, fields) }))
    .filter(({ score }) => word === '' || score > 0)
  const field =
    typeof body.sortField === 'string' && body.sortField !== '' ? body.sortField : '_score'
  // Only "ascend" sorts upwards; any other value, or none, sorts downwards.
  const asc = body.sortOrder === 'ascend'
  // The direction applies to the chosen field alone, while ties keep one fixed order. A search
  // without word or sort field has equal scores throughout and so comes out newest first.
  scored.sort((a, b) => {
    const order = field === '_score' ? a.score - b.score : compareValues(a.row[field], b.row[field])
    if (order !== 0) return asc ? order : -order
    // Ties: the newer, then the larger id.
    return -compareValues(a.row.createTime, b.row.createTime) || -compareValues(a.row.id, b.row.id)
  })
  // This has to come before pageOf, so that pages are cut from the rows that remain.
  const rows = withoutBlocked(
    scored.map(({ row }) => row),
    body,
  )
  return ok({ searchPage: pageOf(rows, body.current, body.pageSize) })
}

// ---- search history ----

function historyOf(state: State, userId: string): StandinSearchHistory[] {
  // These are the stored entries, not copies: addHistory changes them in place, and the lists copy
  // them before answering.
  return Object.values(state.search.history).filter((e) => e.userId === userId)
}

function addHistory(ctx: RequestContext): Envelope {
  const request = loggedInRequest(ctx)
  // A result without a viewer is the refusal itself and goes straight back as the answer.
  if (!('viewer' in request)) return request
  const { body, viewer } = request
  const text = typeof body.searchText === 'string' ? body.searchText.trim() : ''
  if (text === '') return bizError(PARAMS_ERROR_CODE, '搜索内容不能为空')
  const history = ctx.state.search.history
  const now = Date.now()
  // A user has one entry per trimmed text. Case counts, so "Java" and "java" are separate entries.
  const known = historyOf(ctx.state, viewer.id as string).find((e) => e.searchText === text)
  if (known) {
    // A repeated search keeps its id and createTime; only the count and updateTime move.
    known.searchNum += 1
    known.updateTime = now
    return ok({ ...known })
  }
  const id = nextId(history, '1771')
  history[id] = {
    id,
    searchText: text,
    userId: viewer.id as string,
    searchNum: 1,
    createTime: now,
    updateTime: now,
    isDelete: 0,
  }
  return ok({ ...history[id] })
}

function deleteHistory(ctx: RequestContext): Envelope {
  const request = changeRequest(ctx)
  if (!('viewer' in request)) return request
  const { viewer, id } = request
  const history = ctx.state.search.history
  // The own-key test keeps an id such as "constructor" from finding an inherited property, and
  // must precede the read of userId below.
  if (!Object.hasOwn(history, id)) return bizError(NOT_FOUND_CODE, '搜索记录不存在')
  if (history[id].userId !== viewer.id) return NO_AUTH
  delete history[id]
  return ok(true)
}

function deleteMyHistory(ctx: RequestContext): Envelope {
  const viewer = currentUser(ctx)
  if (viewer === null) return NOT_LOGGED_IN
  // historyOf builds a new array, so deleting from the state does not disturb the loop.
  for (const entry of historyOf(ctx.state, viewer.id as string)) {
    delete ctx.state.search.history[entry.id]
  }
  return ok(true)
}

function listMyHistory(ctx: RequestContext): Envelope {
  const request = loggedInRequest(ctx)
  if (!('viewer' in request)) return request
  const { body, viewer } = request
  // The body may name a user, but only the viewer.
  if (body.userId !== undefined && body.userId !== viewer.id) return NO_AUTH
  const fields = Array.isArray(body.descSortField)
    ? body.descSortField.filter((f): f is string => typeof f === 'string')
    : []
  // The asked fields come first, and updateTime and id settle what they leave equal. With
  // descSortField ["searchNum"], counts 3, 5, 5 put both fives first, the later updated one
  // leading.
  const sorters = [...fields, 'updateTime', 'id']
  const list = historyOf(ctx.state, viewer.id as string)
    .map((e) => ({ ...e }) as JsonObject)
    .sort((a, b) => {
      for (const f of sorters) {
        // Comparing b with a makes each field descend.
        const order = compareValues(b[f], a[f])
        if (order !== 0) return order
      }
      return 0
    })
  return ok(pageOf(list, body.current, body.pageSize))
}

/** The hot searches: every user's entries of one text summed, most searched first. */
function listHotHistory(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  // The hot list names no user.
  const byText = new Map<string, Omit<StandinSearchHistory, 'userId'> & { userId: null }>()
  // Walking in id order makes the entry with the lowest id the one whose id and createTime stand
  // for the text.
  const entries = Object.values(ctx.state.search.history).sort((a, b) => compareValues(a.id, b.id))
  for (const entry of entries) {
    const seen = byText.get(entry.searchText)
    if (!seen) {
      // The copy takes the sums below, so the stored entry of that user keeps its own count.
      byText.set(entry.searchText, { ...entry, userId: null })
    } else {
      // Two users with 3 and 2 searches of one text give 5, with the later updateTime of the two.
      seen.searchNum += entry.searchNum
      seen.updateTime = Math.max(seen.updateTime, entry.updateTime)
    }
  }
  // Equal sums are ordered by id, lowest first, which keeps pages stable between calls.
  const list = [...byText.values()].sort(
    (a, b) => b.searchNum - a.searchNum || compareValues(a.id, b.id),
  )
  return ok(pageOf(list, body.current, body.pageSize))
}

export function searchRoutes(router: Router): void {
  router.post('/search/', search)
  router.post('/searchHistory/add', addHistory)
  router.post('/searchHistory/delete', deleteHistory)
  router.post('/searchHistory/delete/my', deleteMyHistory)
  router.post('/searchHistory/my/list/page/vo', listMyHistory)
  router.post('/searchHistory/hot/list/page', listHotHistory)
}
