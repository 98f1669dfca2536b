/**
 * A stand-in with the HTTP tests' own endpoints (under "/http_test", beside the seeded ones), an
 * endpoint table over them, and a fresh run of `Http` pointed at that stand-in.
 */
import { Http, type HttpSetup } from '@/api/http'
import { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import { ResponseMapModel } from '@/api/models/common/response_map_model'
import { ResponseStringListModel } from '@/api/models/common/response_string_list_model'
import {
  bindEndpoints,
  get,
  getNamed,
  getQuery,
  multipart,
  postBody,
  postQuery,
  postQueryBody,
} from '@/api/service/endpoint'
import { MemoryCookieJarStorage } from '@/platform/cookie_store'
import type { LogRecord } from '@/platform/log'
import { setLogSink } from '@/platform/log'
import { ok, type Envelope } from '../../../../standin/envelope'
import type { Router } from '../../../../standin/router'
import { SEED_USER_IDS } from '../../../../standin/routes/users'
import { currentUserId, endSession, startSession } from '../../../../standin/session'
import { startStandin, type RunningStandin } from '../../../../standin/testing'

/** Answers that are not what an envelope reader accepts. */
const RAW_ANSWERS: Record<string, unknown> = {
  list: [{ code: 0, data: true, message: 'ok' }],
  textCode: { code: '0', data: true, message: 'ok' },
  noCode: { data: true, message: 'ok' },
  noMessage: { code: 0, data: true },
  wrongData: { code: 0, data: 'yes', message: 'ok' },
}

export function httpFixtureRoutes(router: Router): void {
  router
    .get('/http_test/echo', (ctx) => ok({ query: ctx.query }))
    .post('/http_test/echo', (ctx) => ok({ body: ctx.body ?? null, query: ctx.query }))
    .post('/http_test/login', (ctx) => {
      startSession(ctx, SEED_USER_IDS.vip)
      // A cookie without an expiry time: it must survive a restart of the app as well.
      ctx.setCookie('theme', 'dark')
      return ok(true)
    })
    .post('/http_test/logout', (ctx) => {
      // The theme cookie is left alone on purpose of the checks: after a logout, a client must
      // have dropped the session cookie and still send theme.
      endSession(ctx)
      return ok(true)
    })
    .get('/http_test/whoami', (ctx) => ok({ userId: currentUserId(ctx), cookies: ctx.cookies }))
    .get('/http_test/code', (ctx) => ({
      code: Number(ctx.query.code),
      data: null,
      message: ctx.query.message ?? '',
    }))
    .get('/http_test/raw', (ctx) =>
      ctx.query.kind === 'html'
        ? { raw: true, status: 200, contentType: 'text/html', body: '<html>维护中</html>' }
        : (RAW_ANSWERS[ctx.query.kind] as Envelope),
    )
    .get('/http_test/dislike', () => ok(['111', '222']))
    .post('/http_test/upload', (ctx) => {
      // The form is searched as text instead of being parsed. The blank before name= keeps the
      // first pattern from matching inside filename=, so a part with name="files";
      // filename="a.png" yields "files" and "a.png" in separate lists.
      const text = ctx.rawBody.toString('utf8')
      return ok({
        contentType: ctx.headers['content-type'] ?? '',
        names: [...text.matchAll(/ name="([^"]*)"/g)].map((m) => m[1]),
        fileNames: [...text.matchAll(/ filename="([^"]*)"/g)].map((m) => m[1]),
        blockList: text.includes('notUserIdList'),
      })
    })
    .get('/http_test/safe', (ctx) => ok({ sealed: ctx.sealed, query: ctx.query }))
}

/**
 * Several entries share one path because each helper places its arguments differently, in the
 * query, the body or both. The entries under /file/upload use paths that fixtureless routes would
 * own, and avatarAsJson sends JSON to an upload path to show that the exemption from the block
 * list goes by path, not by content type.
 */
export const testEndpoints = {
  echo: getQuery('/http_test/echo', ResponseMapModel),
  echoBody: postBody('/http_test/echo', ResponseMapModel),
  echoQuery: postQuery('/http_test/echo', ResponseMapModel),
  echoBoth: postQueryBody('/http_test/echo', ResponseMapModel),
  login: postBody('/http_test/login', ResponseBoolModel),
  logout: postBody('/http_test/logout', ResponseBoolModel),
  whoami: get('/http_test/whoami', ResponseMapModel),
  code: getQuery('/http_test/code', ResponseBoolModel),
  raw: getNamed('/http_test/raw', ['kind'], ResponseBoolModel),
  dislike: get('/http_test/dislike', ResponseStringListModel),
  upload: multipart('/http_test/upload', ResponseMapModel),
  uploadBatch: multipart('/file/upload/batch', ResponseStringListModel),
  uploadAvatar: multipart('/file/upload/avatar', ResponseBoolModel, ['width', 'height']),
  avatarAsJson: postBody('/file/upload/avatar', ResponseBoolModel),
  safe: getNamed('/http_test/safe', ['body'], ResponseMapModel),
}

/**
 * Derived from the binding, so a new entry in testEndpoints appears in the type without further
 * edits.
 */
export type TestApi = ReturnType<typeof testApi>

/** The test table bound to the one HTTP client, on a base address. */
export function testApi(base: string) {
  // The sender comes from the current setup of Http, so bind a table after Http.reset, as newRun
  // does.
  return bindEndpoints(testEndpoints, Http.sender(base))
}

export function startHttpStandin(): Promise<RunningStandin> {
  return startStandin({ extraRoutes: { api: [httpFixtureRoutes] } })
}

/** A new run of the app's client against the stand-in, initialised unless told otherwise. */
export async function newRun(
  standin: RunningStandin,
  setup: HttpSetup & { init?: boolean } = {},
): Promise<{ api: TestApi; storage: MemoryCookieJarStorage }> {
  // The init flag is meant for this function alone and is taken out before the rest goes to
  // Http.reset.
  const { init = true, ...rest } = setup
  // Passing the storage of an earlier run imitates a restart of the app: the jar in memory is new,
  // the stored text is the old one.
  const storage = (rest.cookieStorage as MemoryCookieJarStorage) ?? new MemoryCookieJarStorage()
  Http.reset({
    apiBase: standin.apiBase,
    payBase: standin.payBase,
    transport: 'jar',
    ...rest,
    cookieStorage: storage,
  })
  if (init) await Http.init()
  return { api: testApi(standin.apiBase), storage }
}

/** Captures the log records written while it is installed. */
export function captureLog(): { records: LogRecord[]; restore(): void } {
  const records: LogRecord[] = []
  // setLogSink hands back the sink it replaces. Callers should restore it in a finally block, or
  // later records keep landing in this list.
  const previous = setLogSink({ write: (record) => records.push(record) })
  return { records, restore: () => void setLogSink(previous) }
}
