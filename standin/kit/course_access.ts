/**
 * Who may read or play a course section. A trial section (its catalogue node's "learnCondition"
 * 0, "可试看") is open to everyone; any other section only to those who may learn its course.
 */
import type { State } from './context'
import { bizError, type Envelope } from './envelope'
import { isVip } from './guards'

/** The code of a refused section: the app opens its no-permission page on it. */
export const NO_PERMISSION_CODE = 40200

type CatalogNode = State['courses']['catalogues'][string]['text'][number]

function nodeOf(nodes: CatalogNode[], articleId: string): CatalogNode | null {
  for (const node of nodes) {
    if (node.courseArticleId === articleId) return node
    const inner = nodeOf(node.children ?? [], articleId)
    if (inner) return inner
  }
  return null
}

/** The section's own condition, from its catalogue node; a section in no catalogue is no trial. */
function sectionCondition(state: State, courseId: string, articleId: string): unknown {
  const trees = state.courses.catalogues[courseId]
  if (!trees) return null
  return (nodeOf(trees.text, articleId) ?? nodeOf(trees.video, articleId))?.learnCondition ?? null
}

function bought(state: State, viewer: string | null, courseId: string): boolean {
  if (viewer === null) return false
  return state.courses.center[viewer]?.purchasedCourse?.includes(courseId) ?? false
}

/**
 * The refusal for a section the viewer may not read, or null when it is open: members-only
 * courses need a VIP, paid ones a purchase, free-for-members ones either.
 */
export function sectionRefusal(
  state: State,
  viewer: string | null,
  articleId: string,
): Envelope<null> | null {
  const article = Object.hasOwn(state.courses.articles, articleId)
    ? state.courses.articles[articleId]
    : null
  if (article === null) return null
  const courseId = article.courseId as string
  if (sectionCondition(state, courseId, articleId) === 0) return null
  const course = Object.hasOwn(state.courses.records, courseId)
    ? state.courses.records[courseId]
    : null
  const vip = viewer !== null && isVip(state.users[viewer] ?? null)
  switch (course?.learnCondition) {
    case 3:
      return vip ? null : bizError(NO_PERMISSION_CODE, '会员专属课程，开通会员后即可学习')
    case 1:
      return bought(state, viewer, courseId)
        ? null
        : bizError(NO_PERMISSION_CODE, '付费课程，购买后即可学习')
    case 2:
      return vip || bought(state, viewer, courseId)
        ? null
        : bizError(NO_PERMISSION_CODE, '会员免费课程，开通会员或购买后即可学习')
    default:
      return null
  }
}
