/*
 * Fetches the tag groups of one category and copies out a single group's tags; a non-zero code, a
 * missing group or a thrown error gives an empty list.
 */
import { Http } from '@/api/http'
import type { TagGroupModel } from '@/api/models/tag/tag_group_model'
import { LogUtil } from '@/utils/log_util'

/** The course tab's categories: the tag names of the tutorial group "推荐". Never fails. */
export async function useTagList(
  fetchGroups: (body: Record<string, unknown>) => Promise<TagGroupModel> = (body) =>
    Http.client.tagGroupSelectUsingPOST(body),
): Promise<string[]> {
  try {
    const answer = await fetchGroups({ category: '教程' })
    if (answer.code !== 0) return []
    const groups = answer.data?.categoryGroupTagsList ?? []
    const recommended = groups.find((group) => group.name === '推荐')
    // Thrown into the catch below, so a missing group is logged.
    if (!recommended) throw new Error('没有名为“推荐”的标签组')
    return [...recommended.tagList]
  } catch (error) {
    LogUtil.e(error)
    return []
  }
}
