/*
 * Checks over HTTP that the seeds hold the content that topic and search pages need: results of
 * each content type under one topic, and topics with unusual fields. The server is started once
 * and not reset between tests, which works because they just read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEARCH_TYPES } from '../../../standin/routes/search'
import { SEED_TAG_IDS } from '../../../standin/seeds/tags'
import { startStandin, type RunningStandin } from '../../../standin/testing'

let standin: RunningStandin
beforeAll(async () => (standin = await startStandin()))
afterAll(() => standin.close())

async function post(path: string, body: unknown) {
  const res = await fetch(`${standin.apiBase}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: { searchPage: { records: unknown[] } } }
}

async function tag(name: string) {
  // Topic names are Chinese and must be percent-encoded to travel in a query.
  const res = await fetch(`${standin.apiBase}/tag/get/name?name=${encodeURIComponent(name)}`)
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

describe('stand-in topics and search seeds', () => {
  it('has content of every content type under the topic 面试', async () => {
    const counts: Record<string, number> = {}
    // Users are left out because this test is about content. Types come from the server's own
    // list, so a newly added one is checked here without an edit.
    for (const type of SEARCH_TYPES.filter((t) => t !== 'user')) {
      const answer = await post('/search/', {
        pageSize: 12,
        sortField: 'recommendScore',
        sortOrder: 'descend',
        tags: ['面试'],
        current: 1,
        reviewStatus: 1,
        hiddenContent: true,
        type,
      })
      counts[type] = answer.data.searchPage.records.length
    }
    // Comparing the list of empty types with [] makes a failure name the types that lack content,
    // which a bare count would not.
    expect(Object.entries(counts).filter(([, n]) => n === 0)).toEqual([])
  })

  it('has a topic with a null description and one with Markdown and no cover', async () => {
    expect((await tag('冷门话题')).description).toBeNull()
    const markdown = await tag('数据结构')
    expect(markdown.id).toBe(SEED_TAG_IDS.dataStructure)
    // This topic has no cover but does have a description, and the heading mark at its start shows
    // that it is Markdown.
    expect(markdown.cover).toBeNull()
    expect(String(markdown.description)).toMatch(/^## /)
  })
})
