/** The first-page request of a course's notes ("note") or questions ("qa"), most liked first. */
export function courseListRequest(
  tabKey: 'note' | 'qa',
  courseId: string,
): Record<string, unknown> {
  return {
    current: 1,
    pageSize: 10,
    reviewStatus: 1,
    sortField: 'thumbNum',
    sortOrder: 'descend',
    tabKey,
    courseId,
  }
}
