import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Http } from '@/api/http'
import { SEED_COLUMN_IDS as C } from '../../../../standin/routes/columns'
import { SEED_POST_IDS as P } from '../../../../standin/routes/posts'
import { SEED_USER_IDS as U } from '../../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../../standin/testing'
import { newClientRun, received, type ClientRun } from './client_run'

let standin: RunningStandin
let run: ClientRun

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  await standin.control.reset()
  run = await newClientRun(standin)
})

const columnPosts = (columnId: string) =>
  Http.client.listColumnPostPageUsingPOST({
    current: 1,
    pageSize: 10,
    postQueryRequest: { sortField: 'pf.createTime', sortOrder: 'descend' },
    columnId,
  })
const columnsOf = async (userId: string) =>
  (await Http.client.listColumnPageVoUsingPOST({ current: 1, pageSize: 10, userId })).data.records!

describe('reading columns', () => {
  it('reads a column with its owner, and pages its posts newest first as feed records', async () => {
    const { data } = await Http.client.getColumnVoByIdUsingGET(C.javaAdvanced)
    expect(data).toMatchObject({ id: C.javaAdvanced, priority: 999, userId: U.admin })
    expect(data.user?.userName).toBe('星球管理员')
    const posts = (await columnPosts(C.javaAdvanced)).data.records!
    expect(posts.map((post) => post.id)).toEqual([P.springBoot, P.mysqlIndex, P.redisCache])
    const times = posts.map((post) => post.createTime!)
    // The expected order is a sorted copy because sort works in place: sorting times itself would
    // compare the array with itself and pass in whatever order the posts came.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('lists the columns of one user; one without posts answers an empty page', async () => {
    expect((await columnsOf(U.member)).map((c) => c.id)).toEqual([C.interview])
    const empty = (await columnPosts(C.interview)).data
    expect(empty).toMatchObject({ records: [], total: '0' })
    // A column without a cover must read as undefined, not as null or an empty text.
    expect((await columnsOf(U.vip))[0].cover).toBeUndefined()
  })
})

describe('writing columns', () => {
  const texts = { description: '记录刷题心得', cover: '', title: '算法笔记' }

  it('adds a column for its owner and edits it, the id sent after the texts', async () => {
    await run.logInAs(U.noPhone)
    const { code, data: id } = await Http.client.addColumnUsingPOST(texts)
    expect(code).toBe(0)
    // The id is spread in last, and the check on the sent body below depends on that position.
    const edited = { ...texts, title: '算法笔记（二）', id: id! }
    expect((await Http.client.editColumnUsingPOST(edited)).data).toBe(true)
    expect((await columnsOf(U.noPhone)).map((c) => [c.id, c.title])).toEqual([
      [id, '算法笔记（二）'],
    ])
    // Object.keys follows insertion order, so this compares the order of the body's members as
    // well as their names. The edit passes no notUserIdList; the client's hook appends it after
    // the id.
    const [sent] = await received(standin, '/column/edit')
    expect(Object.keys(sent.body as object)).toEqual([
      'description',
      'cover',
      'title',
      'id',
      'notUserIdList',
    ])
  })

  it.each([
    ['a blank description', { description: '   ' }],
    ['a blank title', { title: '' }],
  ])('refuses %s', async (_case, change) => {
    await run.logInAs(U.noPhone)
    expect((await Http.client.addColumnUsingPOST({ ...texts, ...change })).code).toBe(40000)
    // The refused column must not have been stored. An empty list proves it because this user owns
    // no seeded column.
    expect(await columnsOf(U.noPhone)).toEqual([])
  })

  it('features only for administrators, edits and deletes for the owner or them', async () => {
    await run.logInAs(U.member)
    const feature = { id: C.vueNotes, priority: 999 }
    expect((await Http.client.updateColumnPriorityUsingPOST(feature)).code).toBe(40300)
    expect((await Http.client.editColumnUsingPOST({ ...texts, id: C.vueNotes })).code).toBe(40300)
    expect((await Http.client.deleteColumnPostUsingPOST({ id: C.vueNotes })).code).toBe(40300)
    await run.logInAs(U.admin)
    expect((await Http.client.updateColumnPriorityUsingPOST(feature)).data).toBe(true)
    expect((await Http.client.getColumnVoByIdUsingGET(C.vueNotes)).data.priority).toBe(999)
    await run.logInAs(U.vip)
    // Here the owner deletes, not an administrator: the column was the only one this user had, so
    // the list below becomes empty.
    expect((await Http.client.deleteColumnPostUsingPOST({ id: C.vueNotes })).data).toBe(true)
    expect(await columnsOf(U.vip)).toEqual([])
    // The column's posts stay.
    expect((await Http.client.getPostVoById(P.vueHook)).code).toBe(0)
  })
})
