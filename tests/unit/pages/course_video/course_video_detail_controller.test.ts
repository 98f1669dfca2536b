/*
 * Drives the controller of the video page and that of its catalogue through player events and
 * taps, and checks what they send, in which order, and which section is chosen afterwards. A fake
 * service records posts and can refuse, fail or delay them, while a hand-moved clock gives exact
 * watched times. Much of the second half is about timing: answers for a section already left,
 * saves answered out of order and records that arrive after the video began. The catalogue tests
 * at the end need no service, since that controller acts through callbacks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { CourseCataloguaModel } from '@/api/models/course/course_catalogua_model'
import {
  CourseVideoDetailController,
  type CourseVideoDeps,
} from '@/pages/course_video/course_video_detail_controller'
import { VideoCatalogController } from '@/pages/course_video/video_catalog_controller'

type Post = { path: string; body: Record<string, unknown> }

/** A service that records the posts and answers them with the codes the test queues. */
function fakeService() {
  const posts: Post[] = []
  // One entry is used up per post, whatever its path: a number becomes the answer's code and an
  // Error makes the request fail. Once the queue is empty, posts succeed with code 0.
  const codes: (number | Error)[] = []
  let answerPost: () => Promise<void> = async () => undefined
  const reply = async (path: string, body: Record<string, unknown>) => {
    // Recorded before the wait, so a test can see a post that has been sent and not yet answered.
    posts.push({ path, body })
    await answerPost()
    const code = codes.shift() ?? 0
    if (code instanceof Error) throw code
    return { code, data: code === 0, message: '' }
  }
  const api = {
    updateUserLearnRecordUsingPOST: (body: Record<string, unknown>) => reply('record', body),
    updateUserLearnRecordLearnDurationUsingPOST: (body: Record<string, unknown>) =>
      reply('duration', body),
    getCourseCatalogVoById: async () => ({ code: 0, data: {}, message: '' }),
    getCurrentUserLearnRecord: async () => ({ code: 0, data: undefined, message: '' }),
    getCourseArticleVoByIdSafe: async () => ({ code: 0, data: {}, message: '' }),
  }
  return {
    posts,
    codes,
    api,
    /** Posts wait from now; the release answers every one waiting and lets later ones go. */
    hold(): () => void {
      const waiting: (() => void)[] = []
      let held = true
      answerPost = () => (held ? new Promise<void>((r) => waiting.push(r)) : Promise.resolve())
      // The flag falls before the waiting posts are let go, so a post sent in response to one of
      // them is not held again.
      return () => {
        held = false
        for (const go of waiting) go()
      }
    },
  }
}

let service: ReturnType<typeof fakeService>
let clock: number
let confirmAnswer: unknown
let asked: string[]
let loggedIn: boolean

function controller(): CourseVideoDetailController {
  const deps: CourseVideoDeps = {
    // Looks up the api at each call, so a test can replace its functions after the service is
    // made.
    api: () => service.api as unknown as ReturnType<CourseVideoDeps['api']>,
    isLogin: () => loggedIn,
    confirm: async (content) => {
      asked.push(content)
      return confirmAnswer
    },
    now: () => clock,
  }
  const c = new CourseVideoDetailController('s1', 'c1', deps)
  // Sets the chosen section and course by hand, so a test can report progress without loading
  // anything first.
  c.sectionId.value = 's1'
  c.courseId.value = 'c1'
  return c
}

const player = (currentDuration: number, videoDuration: number) => ({
  currentDuration,
  videoDuration,
})
/**
 * Works for posts that carry a record as JSON text; `JSON.parse` throws when the field is missing.
 */
const statusOf = (post: Post) => JSON.parse(post.body.learnRecord as string).learnStatus

beforeEach(() => {
  service = fakeService()
  // In milliseconds, and moved by the tests alone, so no real time enters the watched time.
  clock = 1_000_000
  confirmAnswer = true
  asked = []
  loggedIn = true
})

describe('the learning progress of a video section', () => {
  // A 20 s video is within 120 s of its end from the start and is finished at once. At 130 of 600
  // s the section becomes `1`; at 500 only 100 s remain, so it becomes `2`. A status already held
  // is not sent again, and `2` does not fall back to `1`.
  it.each([
    ['a short section at its first progress', undefined, 3, 20, ['2']],
    ['a long one far from its end', undefined, 30, 600, []],
    ['a long one past 120 s', undefined, 130, 600, ['1']],
    ['a long one within 120 s of its end', '1', 500, 600, ['2']],
    ['a finished one going on', '2', 130, 600, []],
    ['a learning one still learning', '1', 130, 600, []],
  ])('reports %s', async (_case, held, position, duration, statuses) => {
    const c = controller()
    if (held) c.learnRecord.value = { sectionId: 's1', learnStatus: held, note: 'kept' }
    await c.onVideoProgress(player(position, duration))
    expect(service.posts.map(statusOf)).toEqual(statuses)
    if (statuses.length > 0) {
      expect(service.posts[0].body).toMatchObject({ targetId: 's1', targetType: 2 })
      expect(c.learnRecord.value.learnStatus).toBe(statuses[0])
      // The report changes the status inside the existing record, so unrelated fields such as
      // `note` must survive it.
      if (held) expect(c.learnRecord.value.note).toBe('kept')
    }
    // The position follows the player even when there is nothing to report.
    expect(c.currentTime).toBe(position)
  })

  it('tries a refused or failed report again at the next progress event, then never again', async () => {
    const c = controller()
    // The first post is refused, the second fails and the third finds the queue empty and
    // succeeds. Four events therefore make three posts, and the fourth finds the status already
    // stored.
    service.codes.push(40000, new Error('offline'))
    // Awaited one by one, because an event that comes during a report is dropped and would not
    // count as a retry.
    for (let i = 0; i < 4; i++) await c.onVideoProgress(player(3 + i, 20))
    expect(service.posts.map(statusOf)).toEqual(['2', '2', '2'])
    expect(c.learnRecord.value.learnStatus).toBe('2')
    expect(c.isReporting).toBe(false)
  })

  it('drops progress events while a report is under way', async () => {
    const c = controller()
    const release = service.hold()
    const first = c.onVideoProgress(player(3, 20))
    expect(c.isReporting).toBe(true)
    await c.onVideoProgress(player(4, 20))
    await c.onVideoProgress(player(5, 20))
    // A dropped event leaves the position alone as well: it is still 3 although 4 and 5 have come
    // in.
    expect(c.currentTime).toBe(3)
    release()
    await first
    expect(service.posts).toHaveLength(1)
    expect(c.isReporting).toBe(false)
  })

  // The time since the start is capped at the length of the video: 60 s on a 20 s video count as
  // 20000 ms. A length of 0 therefore gives 0, whatever the clock says.
  it.each([
    ['never started', 0, 20, 0],
    ['watched 7 s', 7_000, 20, 7_000],
    ['watched longer than the video', 60_000, 20, 20_000],
    ['no known length', 7_000, 0, 0],
  ])('counts the watched time of a section %s', (_case, watched, duration, expected) => {
    const c = controller()
    if (watched > 0) {
      c.onVideoStart()
      clock += watched
    }
    expect(c.learnDuration(duration)).toBe(expected)
  })

  it('posts the watched time, then the section and the course records, when the player goes', async () => {
    const c = controller()
    c.learnRecord.value = { learnStatus: '2', extra: 1 }
    c.onVideoStart()
    clock += 5_500
    // The 5.5 s watched are below the length of 20.4 s, so 5500 goes out uncapped.
    c.onVideoDone({ videoDuration: 20.4, videoCurrentDuration: 9.75 })
    // `onVideoDone` is called without waiting for its posts, so the test gives them a turn to go
    // out one after another.
    await new Promise((r) => setTimeout(r, 0))
    expect(service.posts.map((p) => [p.path, p.body.targetId, p.body.targetType])).toEqual([
      ['duration', 's1', 2],
      ['record', 's1', 2],
      ['record', 'c1', 0],
    ])
    expect(service.posts[0].body.learnDuration).toBe(5_500)
    // The course record says where to continue: it takes over the held fields and adds the
    // section, the kind and the unrounded position.
    expect(JSON.parse(service.posts[2].body.learnRecord as string)).toEqual({
      learnStatus: '2',
      extra: 1,
      sectionId: 's1',
      contentType: 'video',
      currentTime: 9.75,
    })
  })

  it('keeps the resume position of a section left before its video started', async () => {
    const c = controller()
    c.learnRecord.value = { sectionId: 's1', currentTime: 12.5 }
    c.currentTime = 12
    // A player that never started reports zeros. Taking its 0 would lose the resume point, so both
    // records get the controller's own position, 12.
    c.onVideoDone({ videoDuration: 0, videoCurrentDuration: 0 })
    await new Promise((r) => setTimeout(r, 0))
    const records = service.posts.filter((p) => p.path === 'record')
    expect(records.map((p) => JSON.parse(p.body.learnRecord as string).currentTime)).toEqual([
      12, 12,
    ])
    expect(service.posts[0].body.learnDuration).toBe(0)
  })

  it('reports nothing for a logged-out viewer, whose reports would be refused', async () => {
    loggedIn = false
    const c = controller()
    c.onVideoStart()
    await c.onVideoProgress(player(3, 20))
    c.onVideoDone({ videoDuration: 20, videoCurrentDuration: 3 })
    await new Promise((r) => setTimeout(r, 0))
    // Start, progress and leaving have all happened by now, so none of the three may post while
    // nobody is logged in.
    expect(service.posts).toEqual([])
  })

  it('saves the section left from the catalogue before it moves on', async () => {
    const c = controller()
    // Marks `s1` as played; a section whose video has not started is not saved when it is left.
    c.onVideoStart()
    c.currentTime = 14.2
    await c.toggleVideo('s2')
    // Only the record goes out on a switch. The watched time is not posted here, it waits until
    // the player goes.
    expect(service.posts).toHaveLength(1)
    expect(service.posts[0].body.targetId).toBe('s1')
    expect(JSON.parse(service.posts[0].body.learnRecord as string)).toMatchObject({
      sectionId: 's1',
      currentTime: 14.2,
    })
    expect(c.sectionId.value).toBe('s2')
  })

  // The question is asked only if there is a next section and the player is not in full screen.
  // Any answer that is not a yes, such as undefined from a closed dialog, leaves the section as it
  // is.
  it.each([
    ['the next section when asked', 's2', false, true, 's2', 1],
    ['nothing in full screen', 's2', true, true, 's1', 0],
    ['nothing after the last section', undefined, false, true, 's1', 0],
    ['nothing when declined', 's2', false, undefined, 's1', 1],
  ])('goes on to %s', async (_c, next, full, answer, section, questions) => {
    const c = controller()
    c.currentCatalog.value = { nextSectionId: next }
    confirmAnswer = answer
    await c.nextVideo({ isFullScreenPlay: full })
    expect(c.sectionId.value).toBe(section)
    expect(asked).toEqual(Array(questions).fill('是否观看下一节？'))
    // Even the row that moves on posts nothing, because no video was started before the switch.
    expect(service.posts).toEqual([])
  })
})

describe('the chosen section when answers come late', () => {
  /** Requests of the kind the test holds wait, by section, until it answers them. */
  function lateAnswers() {
    // A later request with the same key takes the place of the earlier resolver. Answering a key
    // that has not been asked yet throws, so a test must let the request go out first.
    const waiting = new Map<string, () => void>()
    const gate = (key: string) => new Promise<void>((r) => waiting.set(key, r))
    return { gate, answer: (key: string) => waiting.get(key)!() }
  }
  const flush = () => new Promise((r) => setTimeout(r, 0))
  const record = (map: Record<string, unknown>) => ({
    code: 0,
    data: { learnRecord: JSON.stringify(map) },
    message: '',
  })

  it('drops the section and record answers of a section left for another', async () => {
    const late = lateAnswers()
    const records: Record<string, Record<string, unknown>> = {
      s2: { sectionId: 's2', currentTime: 40, learnStatus: '1' },
      s3: { sectionId: 's3', currentTime: 7.5 },
    }
    Object.assign(service.api, {
      getCourseArticleVoByIdSafe: async () => ({ code: 0, data: {}, message: '' }),
      getCurrentUserLearnRecord: async (id: string) => {
        await late.gate(`record ${id}`)
        return record(records[id])
      },
    })
    const c = controller()
    c.onVideoStart()
    // This wait ends although the record of `s2` is still held, so a switch does not wait for the
    // new section's record.
    await c.toggleVideo('s2', '第二节')
    await c.toggleVideo('s3', '第三节')
    late.answer('record s3')
    await flush()
    // The late answer for `s2` comes after `s3` is in place. Written without a check it would put
    // back position 40 and status `1`.
    late.answer('record s2')
    await flush()
    expect(c.sectionId.value).toBe('s3')
    expect(c.chosenTitle.value).toBe('第三节')
    expect(c.learnRecord.value).toEqual(records.s3)
    // The start position is in whole seconds, so 7.5 becomes 7 while the record keeps the
    // fraction.
    expect(c.startDuration.value).toBe(7)
    // Only s1 played: s2, left before its video came, is not written over.
    expect(service.posts.map((p) => p.body.targetId)).toEqual(['s1'])
  })

  it('chooses the last of two taps, whichever save is answered first', async () => {
    const saves: (() => void)[] = []
    service.api.updateUserLearnRecordUsingPOST = async () => {
      await new Promise<void>((r) => saves.push(r))
      return { code: 0, data: true, message: '' }
    }
    const c = controller()
    c.onVideoStart()
    const first = c.toggleVideo('s2')
    const second = c.toggleVideo('s3')
    // Both saves are under way and `s1` is still chosen. Answering the second first means the
    // first tap finishes last, and it must then see that a newer choice exists.
    saves[1]()
    await second
    saves[0]()
    await first
    expect(c.sectionId.value).toBe('s3')
  })

  it('reports nothing until the record is in, then seeks once to a resume point that came late', async () => {
    const late = lateAnswers()
    Object.assign(service.api, {
      getCurrentUserLearnRecord: async () => {
        await late.gate('record')
        return record({ sectionId: 's1', currentTime: 12.5 })
      },
    })
    const c = controller()
    // The record stays on its way while the video already starts, which leaves the controller
    // without a resume point for the moment.
    const loading = c.getStartDuration()
    const seeks: number[] = []
    const kit = {
      currentDuration: 0,
      videoDuration: 20,
      seekCount: 0,
      seek: async (at: number) => void seeks.push(at),
    }
    c.onVideoStart(kit)
    kit.currentDuration = 1.5
    // On a 20 s video this event would normally report `2` at once. A post now would overwrite the
    // stored record, position included, with one built from nothing.
    await c.onVideoProgress(kit)
    expect(service.posts).toEqual([])
    late.answer('record')
    await loading
    // The resume point 12.5 is cut to whole seconds for the seek.
    expect(seeks).toEqual([12])
    await c.onVideoProgress({ currentDuration: 12.2, videoDuration: 20 })
    // The report now builds on the loaded record: it keeps 12.5 from there, not the player's 12.2,
    // and adds the status.
    expect(service.posts.map((p) => JSON.parse(String(p.body.learnRecord)))).toEqual([
      { sectionId: 's1', currentTime: 12.5, learnStatus: '2' },
    ])
    // A tap on the playing section reads its record again and leaves the video where it is.
    const again = c.toggleVideo('s1')
    late.answer('record')
    await again
    await flush()
    // Answered a second time because the first answer may have met the gate already settled before
    // the new request went out; resolving a settled promise does nothing.
    late.answer('record')
    await flush()
    expect(seeks).toEqual([12])
  })

  it('keeps a position the user moved before the resume point came', async () => {
    const late = lateAnswers()
    Object.assign(service.api, {
      getCurrentUserLearnRecord: async () => {
        await late.gate('record')
        return record({ currentTime: 12.5 })
      },
    })
    const c = controller()
    const loading = c.getStartDuration()
    const seeks: number[] = []
    const kit = {
      currentDuration: 0,
      videoDuration: 20,
      seekCount: 3,
      seek: async (at: number) => void seeks.push(at),
    }
    c.onVideoStart(kit)
    // The count was 3 when the video started, so 4 shows that somebody has moved the position
    // since. What matters is the change from that start value, not whether the count is above 0.
    kit.seekCount = 4
    late.answer('record')
    await loading
    expect(seeks).toEqual([])
  })

  it('keeps a finished mark still on its way in the leave post', async () => {
    const c = controller()
    c.learnRecord.value = { sectionId: 's1', currentTime: 3 }
    const release = service.hold()
    c.onVideoStart()
    const report = c.onVideoProgress(player(15, 20))
    // The player goes while the report of `2` still waits for its answer, so the status has not
    // been confirmed yet.
    c.onVideoDone({ videoDuration: 20, videoCurrentDuration: 15.5 })
    release()
    await report
    await flush()
    const records = service.posts.filter((p) => p.path === 'record')
    // The three posts are the held report and the section and course records on leaving. The
    // loaded record has no status, so the last two must take it from the report under way.
    expect(records.map((p) => JSON.parse(String(p.body.learnRecord)).learnStatus)).toEqual([
      '2',
      '2',
      '2',
    ])
  })

  it('credits the video that played: a section chosen and never played gets no time and no status', async () => {
    const late = lateAnswers()
    Object.assign(service.api, {
      getCurrentUserLearnRecord: async (id: string) => {
        // Only `s2` is held back; the record of `s1` answers at once with status `2`, so the
        // progress event below has nothing to report.
        if (id === 's2') await late.gate('record s2')
        return record({ sectionId: id, learnStatus: '2', currentTime: 15 })
      },
    })
    const c = controller()
    await c.getStartDuration()
    c.onVideoStart({ currentDuration: 0, videoDuration: 20 })
    clock += 4_000
    await c.onVideoProgress(player(19, 20))
    await c.toggleVideo('s2')
    // This minute passes after the switch, with no video playing, and must not be added to the 4 s
    // of `s1`.
    clock += 60_000
    // Removes the save made by the switch, leaving just the posts of the player going away.
    service.posts.length = 0
    c.onVideoDone({ videoDuration: 0, videoCurrentDuration: 0 })
    await flush()
    // The time is s1's, up to the switch; s2's record, not read yet, is not written over.
    expect(service.posts.map((p) => [p.path, p.body.targetId])).toEqual([
      ['duration', 's1'],
      ['record', 'c1'],
    ])
    expect(service.posts[0].body.learnDuration).toBe(4_000)
    // The course record points at the chosen section from position 0. The status `2` belonged to
    // `s1` and is not carried along.
    expect(JSON.parse(String(service.posts[1].body.learnRecord))).toEqual({
      sectionId: 's2',
      contentType: 'video',
      currentTime: 0,
    })
  })
})

describe('the video catalogue', () => {
  const leaf = (id: string): CourseCataloguaModel => ({ courseArticleId: id, title: id })
  // Chapters have no article id, and `x` stands in two places, once inside 2.1 and once at the
  // top.
  const tree: CourseCataloguaModel[] = [
    { title: '第一章', children: [leaf('a'), leaf('b')] },
    { title: '第二章', children: [leaf('c'), { title: '2.1', children: [leaf('d'), leaf('x')] }] },
    leaf('x'),
  ]

  // The search goes on after a match in a chapter, so `x` is reported twice. An unknown id leads
  // to no report, which leaves the current node of the page untouched.
  it.each([
    ['a top section', 'x', ['x', 'x']],
    ['a nested one', 'd', ['d']],
    ['a first child', 'a', ['a']],
    ['an unknown one', 'zz', []],
  ])('finds the node of %s depth first', (_case, id, found) => {
    const seen: CourseCataloguaModel[] = []
    const catalog = new VideoCatalogController({
      updateCatalog: (n) => void seen.push(n),
      toggleVideo: async () => {},
    })
    catalog.catalogue.value = tree
    catalog.dfsCurrentCatalog(id)
    expect(seen.map((n) => n.courseArticleId)).toEqual(found)
  })
})

describe('a tap on a catalogue section', () => {
  // Login is checked before the phone, and the phone before the section opens. A missing condition
  // counts as paid, so it asks for the phone; condition 0 passes without one.
  it.each([
    ['logged out', false, true, {}, 'login'],
    ['without a phone, a paid section', true, false, { learnCondition: 1 }, 'bindPhone'],
    ['without a phone, a section of unknown condition', true, false, {}, 'bindPhone'],
    ['without a phone, a trial section', true, false, { learnCondition: 0 }, 'toggle s9'],
    [
      'on a link',
      true,
      true,
      { catalogType: 'relatedLink', relatedLink: 'https://spring.io/guides' },
      'link https://spring.io/guides',
    ],
    ['on a section', true, true, { learnCondition: 1, catalogType: 'video' }, 'toggle s9'],
  ])('%s leads on', (_case, login, phone, node, expected) => {
    const done: string[] = []
    const catalog = new VideoCatalogController(
      {
        updateCatalog: () => {},
        toggleVideo: async (id) => void done.push(`toggle ${id}`),
      },
      undefined,
      {
        isLogin: () => login,
        isBindPhone: () => phone,
        toLogin: () => void done.push('login'),
        bindPhone: () => void done.push('bindPhone'),
        openLink: (link) => void done.push(`link ${link}`),
      },
    )
    // The node's fields are laid over the id `s9`, so each row needs to give only what matters to
    // it. The one expected entry also proves that no second step followed.
    catalog.tapSection({ courseArticleId: 's9', ...node })
    expect(done).toEqual([expected])
  })
})
