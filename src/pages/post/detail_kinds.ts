import { Http } from '@/api/http'
import type { OptionFetcher } from '@/components/common_options/option_actions'

/** What tells the detail pages apart: their target types and the service's operations on them. */
export interface DetailKind {
  types: {
    /** The comment target type of the record. */
    commentType: number
    thumbType: number
    favourType: number
  }
  /** Named as the share button's props. */
  share: {
    /** None: the record cannot be reported from its page. */
    reportType?: number
    deleteFetcher: OptionFetcher
    priorityFetcher: OptionFetcher
    /** None: the page offers no recommending. */
    recommendFetcher?: OptionFetcher
  }
}

export type DetailKindName = 'post' | 'essay' | 'note' | 'qa'

type Endpoint =
  | 'deletePostUsingPOST'
  | 'deleteEssayUsingPOST'
  | 'deleteNoteUsingPOST'
  | 'deleteQaUsingPOST'
  | 'updatePostPriorityUsingPOST'
  | 'updateNotePriorityUsingPOST'
  | 'updateQaPriorityUsingPOST'
  | 'recommendPostOperationUsingPOST'

type Row = [
  comment: number,
  thumb: number,
  favour: number,
  report: number | null,
  remove: Endpoint,
  priority: Endpoint,
  recommend: boolean,
]

// An essay is a post to the priority and recommend operations.
const rows: Record<DetailKindName, Row> = {
  post: [0, 0, 0, 0, 'deletePostUsingPOST', 'updatePostPriorityUsingPOST', true],
  essay: [9, 9, 4, 9, 'deleteEssayUsingPOST', 'updatePostPriorityUsingPOST', true],
  note: [4, 4, 6, null, 'deleteNoteUsingPOST', 'updateNotePriorityUsingPOST', false],
  qa: [6, 6, 2, 6, 'deleteQaUsingPOST', 'updateQaPriorityUsingPOST', false],
}

const call =
  (endpoint: Endpoint): OptionFetcher =>
  (body) =>
    Http.client[endpoint](body)

export function detailKindOf(name: DetailKindName): DetailKind {
  const [commentType, thumbType, favourType, report, remove, priority, recommend] = rows[name]
  return {
    types: { commentType, thumbType, favourType },
    share: {
      reportType: report ?? undefined,
      deleteFetcher: call(remove),
      priorityFetcher: call(priority),
      recommendFetcher: recommend ? call('recommendPostOperationUsingPOST') : undefined,
    },
  }
}
