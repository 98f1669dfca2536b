/*
 * Answers single notes and pages of notes, and registers the shared owner routes for the same
 * table. The two list handlers check their own condition and then pass a `keep` test to one common
 * listing, which applies the review filter, sorting and paging. Stored notes go through noteVo on
 * their way out, so the viewer's identity and the wish to hide content are applied in one place.
 * Reading works without a login; the viewer is then null.
 */
import { BAD_BODY, bodyOf, hidesContent, queryText } from '../kit/body'
import { defineCollection } from '../kit/collection'
import type { RequestContext, Router, State } from '../kit/context'
import { bizError, type Envelope, NOT_FOUND_CODE, ok, PARAMS_ERROR_CODE } from '../kit/envelope'
import { matchesIfGiven, sortedPage } from '../kit/filters'
import { currentUserId, NOT_LOGGED_IN, ownedRecordRoutes } from '../kit/guards'
import { publicUserVo } from '../kit/people'
import { type StandinNote } from '../seeds/notes'

// The seeds, where the tests import them.
export * from '../seeds/notes'

/** A note as answered: the author nested for the viewer, the service's own keys left out. */
export function noteVo(
  state: State,
  record: StandinNote,
  viewer: string | null,
  hideContent = false,
): StandinNote {
  // courseId is dropped from the answer only. The stored note keeps it, and the course listing
  // filters on it.
  const { courseId: _courseId, ...note } = record
  // The spread makes a new object, so a hidden content becomes null in the answer while the record
  // keeps its text.
  return {
    ...note,
    content: hideContent ? null : note.content,
    user: publicUserVo(state, note.userId as string, viewer),
  }
}

const notes = defineCollection<StandinNote>({
  name: 'notes',
  table: (state) => state.notes.records,
  // A missing viewer is turned into null, the value noteVo takes for nobody logged in.
  answer: (state, record, options) =>
    noteVo(state, record, options.viewer ?? null, options.hideContent),
})

function listNotes(ctx: RequestContext, keep: (note: StandinNote) => boolean): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  // A note must pass the caller's test and the body's reviewStatus, if one is given, before
  // sorting and paging see it.
  const list = Object.values(ctx.state.notes.records).filter(
    (note) => keep(note) && matchesIfGiven(note, body, 'reviewStatus'),
  )
  const hide = hidesContent(body)
  const viewer = currentUserId(ctx)
  return sortedPage(list, body, (note) => noteVo(ctx.state, note, viewer, hide))
}

function listCourseNotes(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  // Without this check a body lacking courseId would match the notes that have none.
  if (typeof body.courseId !== 'string' || body.courseId === '') {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：缺少 courseId')
  }
  return listNotes(ctx, (note) => note.courseId === body.courseId)
}

/** The notes of the given user, else of the one logged in. */
function listMyNotes(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  // A userId in the body wins, so another user's notes can be listed without a login. An empty
  // text counts as not given.
  const userId =
    typeof body.userId === 'string' && body.userId !== '' ? body.userId : currentUserId(ctx)
  if (userId === null) return NOT_LOGGED_IN
  return listNotes(ctx, (note) => note.userId === userId)
}

function getNote(ctx: RequestContext): Envelope {
  const id = queryText(ctx, 'id')
  if (typeof id !== 'string') return id
  const records = ctx.state.notes.records
  // Tests own keys only, so an id such as "constructor" is reported as missing.
  if (!Object.hasOwn(records, id)) return bizError(NOT_FOUND_CODE, '笔记不存在')
  return ok(noteVo(ctx.state, records[id], currentUserId(ctx)))
}

export function noteRoutes(router: Router): void {
  router.get('/note/get/vo/view', getNote)
  router.post('/note/course/list/page/vo', listCourseNotes)
  router.post('/note/my/list/page/vo', listMyNotes)
  ownedRecordRoutes(router, '/note', notes, '笔记不存在')
}
