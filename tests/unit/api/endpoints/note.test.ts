import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { kindOfCommon } from '@/api/models/common_model/common_model'
import { NoteModel } from '@/api/models/note/note_model'
import { bindEndpoints, type Operations } from '@/api/service/endpoint'
import { noteEndpoints } from '@/api/service/endpoints/note'
import { SEED_COURSE_IDS } from '../../../../standin/routes/courses'
import {
  SEED_JAVA_COURSE_NOTE_COUNT,
  SEED_NOTE_IDS,
  SEED_VIP_NOTE_COUNT,
} from '../../../../standin/routes/notes'
import { SEED_CONTENT_HOSTILE_FRAGMENTS } from '../../../../standin/routes/posts'
import { SEED_USER_IDS } from '../../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../../standin/testing'
import { standinSender, type StandinSender } from '../standin_sender'
import { expectRefused } from './raw_answer'

let standin: RunningStandin
let sender: StandinSender
let api: Operations<typeof noteEndpoints>

beforeAll(async () => {
  standin = await startStandin()
  sender = standinSender(standin)
  // Binding once is enough, because a later `logInAs` or `logOut` on the sender changes who the
  // bound calls act for.
  api = bindEndpoints(noteEndpoints, sender.send)
})
afterAll(() => standin.close())
beforeEach(async () => {
  await standin.control.reset()
  sender.logOut()
})

const N = SEED_NOTE_IDS
const U = SEED_USER_IDS

/**
 * Gives the newest log entry, so call it right after the request under test; another request in
 * between would take its place. It yields undefined when nothing has been logged.
 */
async function lastRequest() {
  const log = await standin.control.log()
  return log[log.length - 1]
}

const courseTab = (current: number, courseId: string = SEED_COURSE_IDS.javaBackend) => ({
  current,
  pageSize: 10,
  reviewStatus: 1,
  sortField: 'thumbNum',
  sortOrder: 'descend',
  tabKey: 'note',
  courseId,
})

/**
 * The `userId` key is present only when a user is given, so `profileTab(1)` makes a body that
 * leaves the choice of user to the server.
 */
const profileTab = (current: number, userId?: string) => ({
  current,
  pageSize: 10,
  sortField: 'createTime',
  sortOrder: 'descend',
  hiddenContent: true,
  ...(userId === undefined ? {} : { userId }),
})

describe('getNoteVoById', () => {
  it('reads a note with its author by GET "/note/get/vo/view"', async () => {
    const answer = await api.getNoteVoById(N.jdkSetup)
    expect(answer.data).toMatchObject({ id: N.jdkSetup, category: '笔记', priority: 9999 })
    expect(answer.data.user?.id).toBe(U.vip)
    // This fails even for a key holding undefined, so the field must be truly absent.
    expect(answer.data).not.toHaveProperty('courseId')
    expect(await lastRequest()).toMatchObject({ method: 'GET', query: { id: N.jdkSetup } })
  })

  it('sends an id of any form unchanged and fails to read the empty answer', async () => {
    await expectRefused(api.getNoteVoById('abc'), 40400)
    // The log proves that the client does not check the form of an id before sending it.
    expect(await lastRequest()).toMatchObject({ path: '/note/get/vo/view', query: { id: 'abc' } })
  })

  it('answers the hostile note as stored, and a null tag as sent', async () => {
    const hostile = (await api.getNoteVoById(N.hostile)).data
    for (const fragment of SEED_CONTENT_HOSTILE_FRAGMENTS)
      expect(hostile.content).toContain(fragment)
    expect(hostile.user?.id).toBe(U.markup)
    // A null inside the tag list must survive reading; it is neither dropped nor turned into text.
    expect((await api.getNoteVoById(N.restApi)).data.tags).toEqual(['后端', null])
  })
})

describe('listCourseNotePageUsingPOST', () => {
  it('pages the reviewed notes of a course, most liked first, as note cards', async () => {
    // Two pages of 10 cover the whole course because the answer reports '2' pages, so the joined
    // list can be checked against the full seed count.
    const first = await api.listCourseNotePageUsingPOST(courseTab(1))
    const second = await api.listCourseNotePageUsingPOST(courseTab(2))
    expect(first.data).toMatchObject({
      total: String(SEED_JAVA_COURSE_NOTE_COUNT),
      size: '10',
      current: '1',
      pages: '2',
    })
    const notes = [...(first.data.records ?? []), ...(second.data.records ?? [])]
    expect(notes).toHaveLength(SEED_JAVA_COURSE_NOTE_COUNT)
    // Absence is checked over both pages, since a note missing from the first could still be on
    // the second.
    expect(notes.map((n) => n.id)).not.toContain(N.unreviewed)
    expect(notes.map((n) => n.id)).not.toContain(N.vueReactivity)
    // A missing like count is taken as 0; undefined would make the subtraction in the comparator
    // NaN.
    const likes = notes.map((n) => n.thumbNum ?? 0)
    expect(likes).toEqual([...likes].sort((a, b) => b - a))
    const cards = notes.map((n) => NoteModel.toCommon(n))
    expect(cards.every((card) => kindOfCommon(card) === 'note')).toBe(true)
  })

  it('leaves out the notes of the users in "notUserIdList"', async () => {
    // The later `pageSize` replaces the 10 from `courseTab`, so that all remaining notes fit on
    // one page.
    const answer = await api.listCourseNotePageUsingPOST({
      ...courseTab(1),
      pageSize: 50,
      notUserIdList: [U.vip],
    })
    // Both sides are sorted because the answer is ordered by likes, not by user. Repeats are kept,
    // so exactly one note of each of the two users must remain.
    expect(answer.data.records?.map((n) => n.userId).sort()).toEqual([U.admin, U.markup].sort())
  })

  it('fails to read the answer to a request without a course', async () => {
    // Destructuring takes the course out of an otherwise valid body, leaving its absence as the
    // only reason for failure.
    const { courseId: _courseId, ...body } = courseTab(1)
    await expectRefused(api.listCourseNotePageUsingPOST(body))
  })
})

describe('listNotePageUsingPOST', () => {
  it('pages the notes of the given user without their bodies', async () => {
    const first = await api.listNotePageUsingPOST(profileTab(1, U.vip))
    expect(first.data.total).toBe(String(SEED_VIP_NOTE_COUNT))
    expect(first.data.records).toHaveLength(10)
    expect(first.data.records?.every((n) => n.userId === U.vip && n.content === undefined)).toBe(
      true,
    )
    // The body must match exactly: this sender adds no `notUserIdList`, unlike the calls made
    // through `Http.client`.
    expect((await lastRequest()).body).toEqual(profileTab(1, U.vip))
  })

  it('takes the logged-in user when the body names none, and fails to read it for nobody', async () => {
    // The logged-out case has to come first, since the same body succeeds once a user is logged
    // in.
    await expectRefused(api.listNotePageUsingPOST(profileTab(1)), 40100)
    await sender.logInAs(U.admin)
    const answer = await api.listNotePageUsingPOST(profileTab(1))
    expect(answer.data.records?.map((n) => n.userId)).toEqual([U.admin])
  })
})

describe('note changes', () => {
  // The steps build on each other with a single note, so their order matters: the retag and the
  // new priority are read back together before the deletion, and the refused deletion must leave
  // the note in place for its author.
  it('lets the author retag and delete, and only an administrator rank', async () => {
    await sender.logInAs(U.vip)
    expect((await api.updateNoteUsingPOST({ id: N.restApi, tags: ['后端'] })).code).toBe(0)
    expect((await api.updateNotePriorityUsingPOST({ id: N.restApi, priority: 0 })).code).toBe(40300)
    await sender.logInAs(U.admin)
    expect((await api.updateNotePriorityUsingPOST({ id: N.restApi, priority: 0 })).code).toBe(0)
    // The seed tags were '后端' and null, so this shows that the retag replaced the list and that
    // the administrator's later ranking left it alone.
    expect((await api.getNoteVoById(N.restApi)).data).toMatchObject({ tags: ['后端'], priority: 0 })
    await sender.logInAs(U.member)
    expect((await api.deleteNoteUsingPOST({ id: N.restApi })).code).toBe(40300)
    await sender.logInAs(U.vip)
    expect((await api.deleteNoteUsingPOST({ id: N.restApi })).data).toBe(true)
    await expectRefused(api.getNoteVoById(N.restApi), 40400)
  })

  it('answers a change of nobody with the not-logged-in code', async () => {
    // A change refused for lack of a login can still be read as an answer with a code, whereas the
    // profile list above fails in the same situation.
    expect((await api.deleteNoteUsingPOST({ id: N.restApi })).code).toBe(40100)
  })
})
