/*
 * Checks what detailKindOf supplies for the four kinds of detail page: the comment, thumb and
 * favour types, the report type, and the endpoints behind the share operations. The fetchers are
 * run one after another against a test service, whose request log then shows paths and bodies in
 * call order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { detailKindOf, type DetailKindName } from '@/pages/post/detail_kinds'
import { setLogSink } from '@/platform/log'
import { useStandinApp } from '../../api/standin_app'

const app = useStandinApp()

beforeEach(() => {
  setLogSink({ write: () => undefined })
})

describe("each detail page's share operations reach its own endpoints", () => {
  // An essay goes to the post's priority and recommend operations; notes and questions have
  // none to recommend, and a note cannot be reported.
  const cases: [DetailKindName, number[], number | undefined, string[]][] = [
    ['post', [0, 0, 0], 0, ['/post/delete', '/post/update/priority', '/recommend/post/operation']],
    [
      'essay',
      [9, 9, 4],
      9,
      ['/essay/delete', '/post/update/priority', '/recommend/post/operation'],
    ],
    ['note', [4, 4, 6], undefined, ['/note/delete', '/note/update/priority']],
    ['qa', [6, 6, 2], 6, ['/qa/delete', '/qa/update/priority']],
  ]

  it.each(cases)('%s', async (name, types, reportType, paths) => {
    const kind = detailKindOf(name)
    expect([kind.types.commentType, kind.types.thumbType, kind.types.favourType]).toEqual(types)
    expect(kind.share.reportType).toBe(reportType)
    const { deleteFetcher, priorityFetcher, recommendFetcher } = kind.share
    for (const fetcher of [deleteFetcher, priorityFetcher, recommendFetcher]) {
      // Without a recommend fetcher the optional call skips the whole chain, catch included, so
      // notes and questions log two paths. A refusal is ignored because only the request matters
      // here.
      await fetcher?.({ id: '1' }).catch(() => undefined)
    }
    const log = await app.standin().control.log()
    expect(log.map((entry) => entry.path)).toEqual(paths)
    expect(log.map((entry) => app.ownBody(entry.body))).toEqual(paths.map(() => ({ id: '1' })))
  })
})
