/*
 * Checks the seeded posts, notes and questions as plain data, then the picture route over HTTP.
 * The data tests read one state that is built when the module loads and is not changed here, so
 * they do not depend on their order. Two recursive walkers flatten nested records into texts or
 * picture names, which lets a test cover fields it does not name. The picture tests share a server
 * that is started before them and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isShortLink } from '@/utils'
import { SEED_NOTE_IDS } from '../../../standin/routes/notes'
import { pictureSvg } from '../../../standin/routes/pictures'
import {
  SEED_CONTENT_HOSTILE_FRAGMENTS,
  SEED_ESSAY_IDS,
  SEED_ESSAY_SHORT_LINKS,
  SEED_POST_IDS,
  SEED_POST_SHORT_LINKS,
} from '../../../standin/routes/posts'
import { SEED_QA_IDS } from '../../../standin/routes/qa'
import { SEED_USER_IDS } from '../../../standin/routes/users'
import { seedState } from '../../../standin/state'
import { startStandin, type RunningStandin } from '../../../standin/testing'

const state = seedState()
const collections = {
  posts: state.posts.records,
  notes: state.notes.records,
  questions: state.qa.records,
}

/** Every picture link of the stand-in that any seeded record holds, in any field or text. */
function pictureLinks(value: unknown, out = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    // The name ends at a closing bracket, white space, a quote or `>`, so links in Markdown and in
    // HTML attributes both come out whole: `![x](/api/standin/picture/cover_3.svg)` gives
    // `cover_3.svg`.
    for (const match of value.matchAll(/\/api\/standin\/picture\/([^)\s"'>]+)/g)) out.add(match[1])
  } else if (Array.isArray(value)) {
    // The same set is handed down, so nested calls add to it and their return value can be
    // dropped.
    for (const item of value) pictureLinks(item, out)
  } else if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) pictureLinks(item, out)
  }
  return out
}

/** Every text held anywhere in a value. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value]
  // Passing the function straight to flatMap works because it takes one parameter. pictureLinks
  // could not be passed this way: the array index would arrive as its `out`.
  if (Array.isArray(value)) return value.flatMap(textsOf)
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsOf)
  return []
}

describe('seeded content', () => {
  it('gives every record a 19-digit id, unique across the collections', () => {
    const ids = Object.values(collections).flatMap((records) => Object.keys(records))
    expect(ids.every((id) => /^\d{19}$/.test(id) && !isShortLink(id))).toBe(true)
    // A set drops repeats, so equal sizes mean that no two collections share an id.
    expect(new Set(ids).size).toBe(ids.length)
    for (const records of Object.values(collections)) {
      for (const [id, record] of Object.entries(records)) expect(record.id).toBe(id)
    }
  })

  it('names seeded ids that exist', () => {
    const named = [
      ...Object.values(SEED_POST_IDS).map((id) => state.posts.records[id]),
      ...Object.values(SEED_ESSAY_IDS).map((id) => state.posts.records[id]),
      ...Object.values(SEED_NOTE_IDS).map((id) => state.notes.records[id]),
      ...Object.values(SEED_QA_IDS).map((id) => state.qa.records[id]),
    ]
    // An id without a record looks up as undefined, which is what this catches.
    expect(named.every((record) => record !== undefined)).toBe(true)
  })

  it('has short links that are not ids, each of one record', () => {
    const links = [
      ...Object.values(SEED_POST_SHORT_LINKS),
      ...Object.values(SEED_ESSAY_SHORT_LINKS),
    ]
    for (const link of links) {
      expect(isShortLink(link)).toBe(true)
      // Counting over all posts catches both mistakes: an unused link gives 0 holders, a shared
      // one 2.
      const holders = Object.values(state.posts.records).filter((r) => r.shortLink === link)
      expect(holders).toHaveLength(1)
    }
  })

  it.each(Object.keys(collections) as (keyof typeof collections)[])(
    'carries hostile HTML among the %s, and content by the user whose name is markup',
    (name) => {
      const records = Object.values(collections[name])
      // The line break between texts keeps a one-line fragment from being pieced together out of
      // two neighbouring fields.
      const text = textsOf(records).join('\n')
      for (const fragment of SEED_CONTENT_HOSTILE_FRAGMENTS) {
        expect(text.includes(fragment), fragment).toBe(true)
      }
      expect(records.some((record) => record.userId === SEED_USER_IDS.markup)).toBe(true)
    },
  )

  it('writes its posts as Markdown with code blocks and a table', () => {
    // Posts of this one category are exempt from the format rules below.
    const posts = Object.values(state.posts.records).filter((r) => r.category !== '交流')
    expect(posts.length).toBeGreaterThanOrEqual(25)
    for (const post of posts) {
      // The opening fence must carry a language word, and the closing fence must start a line of
      // its own.
      expect(post.content).toMatch(/```\w+\n[\s\S]+?\n```/)
      expect(post.content).toMatch(/\n\| .+ \|\n\| --- \|/)
    }
  })

  it('points every picture of the seeded records at a name the stand-in draws', () => {
    const names = pictureLinks(state)
    expect(names.size).toBeGreaterThan(20)
    // pictureSvg signals a name it does not draw with null; the second argument of expect puts
    // that name into the failure message.
    for (const name of names) expect(pictureSvg(name), name).not.toBeNull()
  })
})

describe('pictures', () => {
  let standin: RunningStandin
  beforeAll(async () => {
    standin = await startStandin()
  })
  afterAll(() => standin.close())

  it.each(['avatar_1.svg', 'cover_3.svg', 'live_poster_2.svg', 'qrcode_1.svg', 'post_25.svg'])(
    'serves %s as an SVG picture',
    async (name) => {
      const res = await fetch(`${standin.apiBase}/standin/picture/${name}`)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
      const text = await res.text()
      // Anchored at both ends, so nothing may stand before or after the svg element.
      expect(text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>[\s\S]*<\/svg>$/)
      expect(text).not.toMatch(/<script|on\w+=/i)
    },
  )

  it('draws the same picture for the same name and another for another', async () => {
    const fetchText = (name: string) =>
      fetch(`${standin.apiBase}/standin/picture/${name}`).then((res) => res.text())
    expect(await fetchText('cover_1.svg')).toBe(await fetchText('cover_1.svg'))
    expect(await fetchText('cover_1.svg')).not.toBe(await fetchText('cover_2.svg'))
  })

  // Each name breaks the pattern in one way, such as a missing number or a capital letter. The
  // slash in the last one stays encoded because fetch would resolve a plain `../` before sending,
  // and the route would not see it.
  it.each([
    'avatar.svg',
    'avatar_1.png',
    'Avatar_1.svg',
    '_1.svg',
    'avatar_x.svg',
    '..%2Favatar_1.svg',
  ])('answers 404 for the name %s', async (name) => {
    const res = await fetch(`${standin.apiBase}/standin/picture/${name}`)
    expect(res.status).toBe(404)
  })
})
