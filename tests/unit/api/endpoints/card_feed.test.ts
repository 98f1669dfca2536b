import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Http } from '@/api/http'
import { CommonModel, kindOfCommon } from '@/api/models/common_model/common_model'
import { CourseCoverEnum } from '@/components/course_card/constants'
import { getCourseCover } from '@/components/course_card/utils'
import { LiveCoverEnum } from '@/components/live_card/constants'
import { getLiveCover } from '@/components/live_card/utils'
import { cursorListOf } from '@/utils/cursor'
import { SEED_COLUMN_IDS } from '../../../../standin/routes/columns'
import { SEED_DRAWN_COVER_COURSE_IDS } from '../../../../standin/routes/courses'
import { SEED_COVERLESS_LIVE_IDS } from '../../../../standin/routes/lives'
import { SEED_ESSAY_IDS as E } from '../../../../standin/routes/posts'
import { SEED_USER_IDS as U } from '../../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../../standin/testing'
import { newClientRun, type ClientRun } from './client_run'

let standin: RunningStandin
let run: ClientRun
/**
 * A function and not a constant, so that the current client is looked up at each call and none is
 * held over from an earlier test.
 */
const api = () => Http.client

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  await standin.control.reset()
  run = await newClientRun(standin)
})

/**
 * The filters that all feed requests share; `feed` adds the kind of query and the cursor.
 */
const FEED = {
  reviewStatus: 1,
  needNotInterests: true,
  hiddenContent: true,
  needCursor: true,
  needFilterVipContent: true,
  needOnlyRecommend: true,
}

type Row = ReturnType<typeof CommonModel.fromJson>

/**
 * Fetches one page. Without `last` it is the first page; with it, the row is turned back into its
 * JSON form, from which the cursor for `sortField` is built. An answer without records counts as
 * an empty page.
 */
async function feed(queryType: string, sortField: string, last?: Row): Promise<Row[]> {
  const cursorList = cursorListOf(sortField, last ? CommonModel.toJson(last) : null)
  const answer = await api().listRecommendPageVo({ ...FEED, queryType, cursorList })
  expect(answer.code).toBe(0)
  return answer.data.records ?? []
}

describe('the recommended feed', () => {
  it('shows every kind of card on its first page, each row answered as its kind', async () => {
    const rows = await feed('recommend', 'recommendTime')
    expect(new Set(rows.map(kindOfCommon))).toEqual(
      new Set(['essay', 'note', 'qa', 'course', 'live', 'post']),
    )
    expect(rows[0].id).toBe(E.fivePictures)
    const times = rows.map((row) => row.recommendTime!)
    // Sorts a copy, because `sort` works in place: sorting `times` itself would compare the list
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // Gives the first row of a kind. The `!` is backed by the check above that every kind is
    // present.
    const byKind = (kind: string) => rows.find((row) => kindOfCommon(row) === kind)!
    // Authors nested, bodies hidden as asked, and each kind's own fields for its card.
    expect(byKind('qa').user?.userName).toBeTruthy()
    expect(byKind('note').content).toBeUndefined()
    expect(CommonModel.toCourse(byKind('course')).learnCondition).toBe(1)
    expect(CommonModel.toLive(byKind('live')).liveStatus).toBe(0)
  })

  it('pages on by its cursor without repeats and ends', async () => {
    const seen: string[] = []
    let last: Row | undefined
    // The limit of 20 pages keeps a cursor that doesn't advance from looping for ever. Such a
    // cursor would bring the same ids again and fail the comparison of sizes below.
    for (let i = 0; i < 20; i++) {
      const rows = await feed('recommend', 'recommendTime', last)
      if (rows.length === 0) break
      seen.push(...rows.map((row) => row.id!))
      last = rows[rows.length - 1]
    }
    expect(new Set(seen).size).toBe(seen.length)
    // Without this check an empty first page would pass, as 0 distinct ids equal 0 ids.
    expect(seen).toEqual(expect.arrayContaining([SEED_DRAWN_COVER_COURSE_IDS.evenHash]))
  })

  it('mixes nothing but posts and essays into the other feeds', async () => {
    const rows = await feed('hot', 'recommendScore')
    // `every` is true for an empty list, so the feed must first be shown to have rows.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((row) => ['post', 'essay'].includes(kindOfCommon(row)))).toBe(true)
  })

  it('carries an essay of five pictures with huge counts, and one without an author', async () => {
    const essay = (await api().getEssayVoById(E.fivePictures)).data
    expect(essay.pictureList).toHaveLength(5)
    expect(essay.tags).toHaveLength(5)
    const rows = await feed('recommend', 'recommendTime')
    // Its comment count is that of the comments held for it, as for every seeded record.
    expect(rows[0]).toMatchObject({ thumbNum: 12_345_678, viewNum: 98_765_432, commentNum: 0 })
    expect((await api().getEssayVoById(E.noUser)).data.user).toBeUndefined()
  })
})

describe('the card seeds', () => {
  const courses = async () =>
    (await api().listCoursePageUsingPOST({ current: 1, pageSize: 50, reviewStatus: 1 })).data
      .records ?? []

  it('hold a course for every cover kind', async () => {
    const kinds = new Set((await courses()).map((course) => getCourseCover(course)))
    // Compares both ways: a cover kind without a course fails, and so does a course whose cover is
    // outside the enum.
    expect(kinds).toEqual(new Set(Object.values(CourseCoverEnum)))
    const D = SEED_DRAWN_COVER_COURSE_IDS
    const byId = new Map((await courses()).map((course) => [course.id, course]))
    // Two different ways of having no value are kept apart here: an empty text for the cover, and
    // a missing price on the next line.
    expect(byId.get(D.aiChinese)?.cover).toBe('')
    expect(byId.get(D.evenHash)?.price).toBeUndefined()
    expect(getCourseCover(byId.get(D.sevenChars)!)).toBe(CourseCoverEnum.common)
  })

  it('hold lives with and without a cover in every status, with no and a zero count', async () => {
    const lives =
      (await api().listLivePageUsingPOST({ current: 1, pageSize: 50, reviewStatus: 1 })).data
        .records ?? []
    // Each status needs at least one live of both sorts. A missing cover and an empty one both
    // count as "without".
    for (const status of [0, 1, 2, 3]) {
      const of = lives.filter((live) => live.liveStatus === status)
      expect(of.some((live) => typeof live.cover === 'string' && live.cover !== '')).toBe(true)
      expect(of.some((live) => !live.cover)).toBe(true)
    }
    const N = SEED_COVERLESS_LIVE_IDS
    const byId = new Map(lives.map((live) => [live.id, live]))
    // A missing count and a count of zero must stay distinct after reading, so that a card can
    // treat them differently.
    expect(byId.get(N.live)?.favourNum).toBeUndefined()
    expect(byId.get(N.upcoming)?.favourNum).toBe(0)
    // Only the lives without a cover are looked at, and between them they must bring out both
    // drawn covers, dark and light.
    expect(new Set(Object.values(N).map((id) => getLiveCover(byId.get(id)!)))).toEqual(
      new Set([LiveCoverEnum.dark, LiveCoverEnum.light]),
    )
  })

  it('hold a column whose cover is the empty text', async () => {
    const { data } = await api().getColumnVoByIdUsingGET(SEED_COLUMN_IDS.emptyCover)
    expect(data.cover).toBe('')
  })
})

describe('"/post/update/priority"', () => {
  it('features an essay too, while "/post/delete" still refuses one', async () => {
    // Comes first, since the calls below change and delete a post that is looked up by id alone.
    await run.logInAs(U.admin)
    const featured = await api().updatePostPriorityUsingPOST({ id: E.ideaTip, priority: 999 })
    expect(featured).toMatchObject({ code: 0, data: true })
    // Read back through the essay's own endpoint, which shows that the post endpoint changed the
    // essay itself.
    expect((await api().getEssayVoById(E.ideaTip)).data.priority).toBe(999)
    expect((await api().deletePostUsingPOST({ id: E.ideaTip })).code).not.toBe(0)
    // Runs after the refused deletion; its success also shows that the essay was still there.
    expect((await api().deleteEssayUsingPOST({ id: E.ideaTip })).data).toBe(true)
  })
})
