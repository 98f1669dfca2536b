import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { bindEndpoints, type JsonMap, type Operations } from '@/api/service/endpoint'
import { liveEndpoints } from '@/api/service/endpoints/live'
import { isShortLink } from '@/utils'
import {
  SEED_LIVE_CATEGORIES,
  SEED_LIVE_IDS as L,
  SEED_LIVE_SHORT_LINKS,
} from '../../../../standin/routes/lives'
import { SEED_USER_IDS } from '../../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../../standin/testing'
import { standinSender, type StandinSender } from '../standin_sender'

let standin: RunningStandin
let sender: StandinSender
let api: Operations<typeof liveEndpoints>

beforeAll(async () => {
  standin = await startStandin()
  sender = standinSender(standin)
  api = bindEndpoints(liveEndpoints, sender.send)
})
afterAll(() => standin.close())
beforeEach(async () => {
  await standin.control.reset()
  // The sender outlives a test, so without this a token from an earlier test would still be sent
  // after the server had forgotten its session.
  sender.useSession(null)
})

/**
 * Seeds a session straight into the server and hands its token to the sender, with no login
 * request. The session must exist before the token is used.
 */
async function logInAs(userId: string): Promise<void> {
  const token = `token-${userId}`
  await standin.control.seed({ sessions: { [token]: { userId, createdAt: Date.now() } } })
  sender.useSession(token)
}

/** The live tab's request: the tab's status, then the chip's value and parameters. */
function tabBody(liveStatus: number | null, sortField: string | null, chip: JsonMap = {}) {
  return {
    pageSize: 10,
    sortOrder: 'descend',
    sortField,
    current: 1,
    liveStatus,
    reviewStatus: 1,
    ...chip,
  }
}

/**
 * Used with a null sortField, so the order comes from sorterList: priority descending, then
 * createTime descending among equal priorities.
 */
const FEATURED = {
  priorityList: [999, 9999],
  sorterList: [
    { field: 'priority', asc: false },
    { field: 'createTime', asc: false },
  ],
}

describe('getLiveCategoryUsingGET', () => {
  it('answers the categories in their order, on GET "/live/category" without a query', async () => {
    const answer = await api.getLiveCategoryUsingGET()
    expect(answer.data).toEqual(SEED_LIVE_CATEGORIES)
    const [entry] = await standin.control.log()
    expect(entry).toMatchObject({ method: 'GET', path: '/live/category', query: {}, body: null })
  })
})

describe('listLivePageUsingPOST', () => {
  // Each row gives the tab, its request, the expected total and the ids that must come first. The
  // id list may be shorter than the total, as with 10 lives and 3 ids in the first row.
  it.each([
    [
      '全部, 最新',
      tabBody(null, 'createTime'),
      10,
      [L.upcomingInterview, L.upcomingSpring, L.liveLeetcode],
    ],
    ['直播回放', tabBody(3, 'createTime'), 3, [L.replayVue, L.replayMembersOnly]],
    ['直播预告', tabBody(0, 'createTime'), 3, [L.upcomingInterview, L.upcomingSpring]],
    ['最热', tabBody(null, 'viewNum'), 10, [L.replayMembersOnly, L.replayVue]],
    ['精选', tabBody(null, null, FEATURED), 3, [L.upcomingSpring, L.upcomingInterview]],
    ['前端开发', tabBody(null, null, { category: 'frontend' }), 2, [L.upcomingInterview]],
  ])('answers "%s"', async (_tab, body, total, first) => {
    const { data } = await api.listLivePageUsingPOST(body)
    expect(data.total).toBe(String(total))
    // Cuts the answer to the length of the expected list, so only the leading order is fixed.
    expect(data.records?.slice(0, first.length).map((live) => live.id)).toEqual(first)
    // The largest total is 10, equal to the page size, so the unreviewed live cannot be hiding on
    // a later page.
    expect(data.records?.map((live) => live.id)).not.toContain(L.unreviewed)
  })

  it('sends "liveStatus" null for the whole list, not an absent key', async () => {
    await api.listLivePageUsingPOST(tabBody(null, 'createTime'))
    const [entry] = await standin.control.log()
    expect(entry).toMatchObject({ method: 'POST', path: '/live/list/page/vo' })
    // Checks key and value together: an absent key would fail here, whereas reading the property
    // loosely could mistake undefined for null.
    expect(entry.body).toHaveProperty('liveStatus', null)
  })

  it('leaves out the lives of the users in "notUserIdList"', async () => {
    const { data } = await api.listLivePageUsingPOST({
      ...tabBody(null, 'createTime'),
      notUserIdList: [SEED_USER_IDS.admin, SEED_USER_IDS.vip],
    })
    // The whole remaining list is compared, so a live by either excluded user would make this
    // fail.
    expect(data.records?.map((live) => live.id)).toEqual([L.upcomingSpring, L.replayMembersOnly])
  })
})

describe('one live', () => {
  it('reads a live by id, reserved for the user who reserved it', async () => {
    const anonymous = await api.getLiveVoById(L.upcomingSpring)
    // Without a session the live is still readable and hasFavour is false; the VIP user gets true
    // for the same id below. The liveTime arrives as a string.
    expect(anonymous.data).toMatchObject({ liveStatus: 0, liveTime: '5400000', hasFavour: false })
    await logInAs(SEED_USER_IDS.vip)
    expect((await api.getLiveVoById(L.upcomingSpring)).data?.hasFavour).toBe(true)
    // The first log entry is the anonymous read, which has the same path and query as the later
    // one.
    const [entry] = await standin.control.log()
    expect(entry).toMatchObject({ path: '/live/get/vo', query: { id: L.upcomingSpring } })
  })

  it('reads a replay with its videos and its members-only flag', async () => {
    const { data } = await api.getLiveVoById(L.replayMembersOnly)
    expect(data).toMatchObject({ liveStatus: 3, canWatchLive: false })
    expect(data?.videoList?.[0].fileId).toBe('standin-video-6001')
    expect(data?.user?.id).toBe(SEED_USER_IDS.member)
  })

  // Each entry is a pair of seed name and short link, which fills both placeholders of the title.
  it.each(Object.entries(SEED_LIVE_SHORT_LINKS))(
    'reads the live %s by its short link %s',
    async (key, shortLink) => {
      // The app's own check must recognise the link, as well as the server resolving it.
      expect(isShortLink(shortLink)).toBe(true)
      const { data } = await api.getLiveVoByIdShortLink(shortLink)
      // The name from the short link table is also the key of the id table, so both must use the
      // same names. The cast is needed because Object.entries widens keys to string.
      expect(data?.id).toBe(L[key as keyof typeof SEED_LIVE_SHORT_LINKS])
      expect(data?.shortLink).toBe(shortLink)
      const [entry] = await standin.control.log()
      expect(entry).toMatchObject({ path: '/live/get/vo/short-link', query: { shortLink } })
    },
  )

  it('reads the answer of an unknown live as an envelope without a record', async () => {
    // The call resolves even though the live does not exist, so a caller has to look at the code
    // or the missing data and cannot rely on an exception.
    const answer = await api.getLiveVoById('1785999999999999999')
    expect(answer.code).toBe(40400)
    expect(answer.data).toBeUndefined()
  })
})
