import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { kindOfCommon } from '@/api/models/common_model/common_model'
import { PostModel } from '@/api/models/post/post_model'
import { bindEndpoints, type Operations } from '@/api/service/endpoint'
import { postEndpoints } from '@/api/service/endpoints/post'
import { isShortLink } from '@/utils'
import {
  SEED_CONTENT_HOSTILE_FRAGMENTS,
  SEED_ESSAY_IDS,
  SEED_ESSAY_SHORT_LINKS,
  SEED_POST_BEST_COMMENT_ID,
  SEED_POST_IDS,
  SEED_POST_SHORT_LINKS,
} from '../../../../standin/routes/posts'
import { SEED_USER_IDS } from '../../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../../standin/testing'
import { standinSender, type StandinSender } from '../standin_sender'
import { expectRefused } from './raw_answer'

let standin: RunningStandin
let sender: StandinSender
let api: Operations<typeof postEndpoints>

beforeAll(async () => {
  standin = await startStandin()
  sender = standinSender(standin)
  api = bindEndpoints(postEndpoints, sender.send)
})
afterAll(() => standin.close())
// The login lives in the sender, not in the server data, so it has to be cleared separately or a
// test for nobody would run as the previous user.
beforeEach(async () => {
  await standin.control.reset()
  sender.logOut()
})

const P = SEED_POST_IDS
const E = SEED_ESSAY_IDS
const U = SEED_USER_IDS

/**
 * Gives the newest log entry, so it has to be called before any further request is made.
 */
async function lastRequest() {
  const log = await standin.control.log()
  return log[log.length - 1]
}

/** The detail pages' rule: an id of 19 digits by id, anything else by short link. */
function loadPost(id: string) {
  return isShortLink(id) ? api.getPostVoByIdShortLink(id) : api.getPostVoById(id)
}

describe('post detail', () => {
  it('reads a post with its author by GET "/post/get/vo/view" and the query "id"', async () => {
    const answer = await api.getPostVoById(P.springBoot)
    expect(answer.code).toBe(0)
    expect(answer.data).toMatchObject({ id: P.springBoot, priority: 9999, category: '文章' })
    // Compares the embedded author with the record's own `userId`, so a wrongly joined user would
    // be noticed.
    expect(answer.data.user?.id).toBe(answer.data.userId)
    expect(await lastRequest()).toMatchObject({
      method: 'GET',
      path: '/post/get/vo/view',
      query: { id: P.springBoot },
      body: null,
    })
  })

  // Each row gives the id as passed in, the path it must take and the id the answer must carry.
  // For a short link the first and last differ.
  it.each([
    [P.springBoot, '/post/get/vo/view', P.springBoot],
    [SEED_POST_SHORT_LINKS.springBoot, '/post/get/vo/short-link', P.springBoot],
    [SEED_POST_SHORT_LINKS.vueHook, '/post/get/vo/short-link', P.vueHook],
  ])('loads %s through %s, the answer carrying the real id', async (id, path, realId) => {
    const answer = await loadPost(id)
    expect(answer.data.id).toBe(realId)
    expect((await lastRequest()).path).toBe(path)
  })

  it('fails to read a post that is not there, as its answer carries no record', async () => {
    await expectRefused(loadPost('NoSuch1'), 40400)
    // 'NoSuch1' is not 19 digits long, so `loadPost` sends it as `shortLink`; the missing record
    // is therefore tested on the short link path.
    expect(await lastRequest()).toMatchObject({ query: { shortLink: 'NoSuch1' } })
  })

  it('keeps the best comment untyped and reads it when the post becomes a feed record', async () => {
    const { data } = await api.getPostVoById(P.springBoot)
    expect(data.bestComment).toMatchObject({ id: SEED_POST_BEST_COMMENT_ID, contentType: 1 })
    // The comment's author is read only after this conversion, because `bestComment` has no type
    // in the raw post.
    const common = PostModel.toCommon(data)
    expect(common.bestComment?.user?.id).toBe(U.member)
    expect(common.tags).toEqual(data.tags)
  })

  it('answers the hostile post as it is stored, author name and all', async () => {
    const { data } = await api.getPostVoById(P.hostile)
    expect(data.title).toContain('onerror=')
    for (const fragment of SEED_CONTENT_HOSTILE_FRAGMENTS) expect(data.content).toContain(fragment)
    // The name is expected with its tags unescaped, so code that displays it receives raw markup.
    expect(data.user?.userName).toBe('<img src=x onerror=alert(1)><b>坏人</b>')
  })

  it('does not answer an essay on the post path', async () => {
    // The essay exists and would be found on its own path; an id alone is not enough to reach a
    // record.
    await expectRefused(api.getPostVoById(E.resume), 40400)
  })
})

describe('getPosts', () => {
  const profileTab = (userId: string, current: number) => ({
    current,
    pageSize: 10,
    sortField: 'createTime',
    sortOrder: 'descend',
    hiddenContent: true,
    userId,
  })

  it("pages a user's posts and essays as feed records, newest first, counts as texts", async () => {
    const first = await api.getPosts(profileTab(U.vip, 1))
    const second = await api.getPosts(profileTab(U.vip, 2))
    // Counts arrive as texts, so the total is converted before calculating. A total of 23, for
    // example, would mean '3' pages, with the first two holding 20 records.
    const total = Number(first.data.total)
    expect(first.data).toMatchObject({
      size: '10',
      current: '1',
      pages: String(Math.ceil(total / 10)),
    })
    const records = [...(first.data.records ?? []), ...(second.data.records ?? [])]
    expect(first.data.records).toHaveLength(10)
    expect(records).toHaveLength(Math.min(total, 20))
    // A record repeated on both pages would make the set smaller than the list, which reveals
    // overlapping pages.
    expect(new Set(records.map((r) => r.id)).size).toBe(records.length)
    expect(records.every((r) => r.userId === U.vip && r.user?.id === U.vip)).toBe(true)
    // A missing time counts as 0 and so belongs at the end of a list that runs newest first.
    const times = records.map((r) => r.createTime ?? 0)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(records.some((r) => kindOfCommon(r) === 'essay')).toBe(true)
    expect(records.every((r) => r.content === undefined)).toBe(true)
  })

  it('sends the body as given, JSON nulls kept, on POST "/post/list/page/vo"', async () => {
    // The null `sortField` replaces the one from `profileTab`, as later keys win.
    const body = { ...profileTab(U.member, 1), category: null, sortField: null }
    await api.getPosts(body)
    expect(await lastRequest()).toMatchObject({
      method: 'POST',
      path: '/post/list/page/vo',
      query: {},
    })
    // `toEqual` tells null from a missing key, so this fails if nulls are dropped on the way. It
    // also shows that this sender adds no block list.
    expect((await lastRequest()).body).toEqual(body)
  })

  it('reads every seeded post and essay through the feed reader', async () => {
    const answer = await api.getPosts({ current: 1, pageSize: 100 })
    const records = answer.data.records ?? []
    // Equality with the total proves that one page of 100 holds the whole feed, which the next two
    // tests rely on.
    expect(records.length).toBe(Number(answer.data.total))
    expect(records.length).toBeGreaterThanOrEqual(33)
    expect(records.some((r) => r.bestComment?.id === SEED_POST_BEST_COMMENT_ID)).toBe(true)
  })

  it('answers every listed record on its detail path, each converting to a feed record', async () => {
    const { data } = await api.getPosts({ current: 1, pageSize: 100 })
    for (const { id = '', category } of data.records ?? []) {
      // The category decides the path, because the post path refuses essays. Reading every record
      // in turn also shows that no listed id leads nowhere.
      const answer =
        category === '交流' ? await api.getEssayVoById(id) : await api.getPostVoById(id)
      expect(PostModel.toCommon(answer.data)).toMatchObject({ id, category })
    }
  })

  it('leaves out the posts of the users in "notUserIdList"', async () => {
    const all = await api.getPosts({ current: 1, pageSize: 100 })
    const some = await api.getPosts({ current: 1, pageSize: 100, notUserIdList: [U.vip, U.admin] })
    const kept = some.data.records ?? []
    // Without this check an empty answer would pass, since `some` is false for an empty list.
    expect(kept.length).toBeGreaterThan(0)
    expect(kept.length).toBeLessThan(all.data.records?.length ?? 0)
    expect(kept.some((r) => r.userId === U.vip || r.userId === U.admin)).toBe(false)
  })
})

describe('post changes', () => {
  // A null user skips the login and leaves the sender logged out; 0 is the code of success.
  it.each([
    ['nobody', null, 40100],
    ['another member', U.member, 40300],
    ['the author', U.admin, 0],
  ])('updatePostUsingPOST by %s answers %s', async (_who, userId, code) => {
    if (userId) await sender.logInAs(userId)
    const answer = await api.updatePostUsingPOST({ id: P.springBoot, tags: ['Java', '部署'] })
    expect(answer.code).toBe(code)
    // The post is read again whatever the code was, so a refused change that was stored all the
    // same would be caught by the seed tags.
    const { data } = await api.getPostVoById(P.springBoot)
    expect(data.tags).toEqual(code === 0 ? ['Java', '部署'] : ['Java', 'Spring Boot', '后端'])
  })

  // `U.vip` can delete this post as its author in the test below, yet may not rank it: a refusal
  // leaves the priority at 999, while the administrator's 0 is stored.
  it.each([
    [U.vip, 40300, 999],
    [U.admin, 0, 0],
  ])('updatePostPriorityUsingPOST as %s answers %s', async (userId, code, priority) => {
    await sender.logInAs(userId)
    const answer = await api.updatePostPriorityUsingPOST({ id: P.vueHook, priority: 0 })
    expect(answer.code).toBe(code)
    expect((await api.getPostVoById(P.vueHook)).data.priority).toBe(priority)
  })

  it("deletePostUsingPOST removes the author's post", async () => {
    await sender.logInAs(U.vip)
    expect((await api.deletePostUsingPOST({ id: P.vueHook })).data).toBe(true)
    await expectRefused(api.getPostVoById(P.vueHook), 40400)
  })

  it('answers a bad tag list with a business error, leaving the post as it was', async () => {
    await sender.logInAs(U.admin)
    // The tags are a plain text instead of a list. The administrator is also the author, so rights
    // cannot be the reason for the refusal.
    const answer = await api.updatePostUsingPOST({ id: P.springBoot, tags: 'Java' })
    expect(answer.code).toBe(40000)
    expect(answer.data).toBeUndefined()
    expect((await api.getPostVoById(P.springBoot)).data.tags).toEqual([
      'Java',
      'Spring Boot',
      '后端',
    ])
  })
})

describe('essays', () => {
  it.each([
    [E.resume, '/essay/get/vo/view'],
    [SEED_ESSAY_SHORT_LINKS.resume, '/essay/get/vo/short-link'],
  ])('reads the essay %s with pictures and mentioned users', async (id, path) => {
    // The same choice as in `loadPost`, but between the two essay paths; both forms must lead to
    // the essay with the id `E.resume`.
    const answer = isShortLink(id)
      ? await api.getEssayVoByIdShortLink(id)
      : await api.getEssayVoById(id)
    expect(answer.data).toMatchObject({ id: E.resume, category: '交流', atUserList: [U.member] })
    expect(answer.data.pictureList).toHaveLength(2)
    // `atUserList` holds only ids, while `atUserVoList` carries the matching user records, from
    // which the name is read.
    expect(answer.data.atUserVoList?.map((user) => user.userName)).toEqual(['后端老王'])
    expect((await lastRequest()).path).toBe(path)
  })

  it('mentions the user whose name is markup in the hostile essay', async () => {
    const { data } = await api.getEssayVoById(E.hostile)
    expect(data.atUserVoList?.[0].id).toBe(U.markup)
    // A mention in the text is '@', the name and a space, and it must hold the name exactly as the
    // user record gives it, markup included.
    expect(data.content).toContain(`@${data.atUserVoList?.[0].userName} `)
  })

  it('adds, edits, retags and deletes an essay of the logged-in user', async () => {
    const draft = {
      content: '第一次发动态 @后端老王 ',
      pictureList: ['/api/standin/picture/essay_99.svg'],
      tags: ['求职'],
      atUserList: [U.member],
    }
    // The same draft is refused before the login and accepted after it, so only the missing user
    // can be the cause.
    expect((await api.addEssayUsingPOST(draft)).code).toBe(40100)
    await sender.logInAs(U.noPhone)
    const added = await api.addEssayUsingPOST(draft)
    expect(added.code).toBe(0)
    const id = added.data ?? ''
    // Adding must return the long id, not a short link, because the calls below use it on the path
    // by id.
    expect(isShortLink(id)).toBe(false)
    const read = (await api.getEssayVoById(id)).data
    // Everything in the draft must come back as sent, while the author is taken from the login and
    // the category is set by the server.
    expect(read).toMatchObject({ ...draft, userId: U.noPhone, category: '交流' })
    expect(read.atUserVoList?.[0].id).toBe(U.member)

    // Editing sends the whole essay with new content, whereas updating sends only the id and tags.
    // The read that follows shows that the update kept the edited content.
    expect((await api.editEssayUsingPOST({ ...draft, id, content: '改过了' })).data).toBe(true)
    expect((await api.updateEssayUsingPOST({ id, tags: ['面试'] })).data).toBe(true)
    expect((await api.getEssayVoById(id)).data).toMatchObject({ content: '改过了', tags: ['面试'] })
    expect((await api.deleteEssayUsingPOST({ id })).data).toBe(true)
    await expectRefused(api.getEssayVoById(id), 40400)
  })

  it("refuses an empty essay and another user's edit", async () => {
    await sender.logInAs(U.member)
    // Content of a single blank counts as empty, and there is no picture either.
    const empty = await api.addEssayUsingPOST({
      content: ' ',
      pictureList: [],
      tags: [],
      atUserList: [],
    })
    expect(empty).toMatchObject({ code: 40000, message: '内容不能为空' })
    // The content is not empty here, so the code 40300 concerns the owner and not the text.
    const edit = await api.editEssayUsingPOST({
      id: E.resume,
      content: 'x',
      pictureList: [],
      tags: [],
      atUserList: [],
    })
    expect(edit.code).toBe(40300)
  })
})
