import { f, model, type Model } from '@/api/models/model'

/**
 * One node of a course catalogue: a chapter (with children) or a section (a leaf, also when its
 * children list is empty). Chapters nest to any depth.
 */
export interface CourseCataloguaModel {
  id?: string
  key?: string
  /** The section's `CourseArticleModel` id. */
  courseArticleId?: string
  courseId?: string
  userId?: string
  title?: string
  /** A video's length as a decimal text of milliseconds. */
  duration?: string
  parentId?: string
  prevId?: string
  nextId?: string
  prevSectionId?: string
  prevSectionTitle?: string
  nextSectionId?: string
  nextSectionTitle?: string
  /** "article" a text section, "relatedLink" a link; other leaves of a video catalogue are videos. */
  catalogType?: string
  relatedLink?: unknown
  newTab?: boolean
  /** 0: open for trial. */
  learnCondition?: number
  createTime?: number
  updateTime?: number
  /** 1 learning, 2 finished. */
  learnStatus?: number
  children?: CourseCataloguaModel[]
}

export const CourseCataloguaModel: Model<CourseCataloguaModel> = model('CourseCataloguaModel', {
  id: f.string(),
  key: f.string(),
  courseArticleId: f.string(),
  courseId: f.string(),
  userId: f.string(),
  title: f.string(),
  duration: f.string(),
  parentId: f.string(),
  prevId: f.string(),
  nextId: f.string(),
  prevSectionId: f.string(),
  prevSectionTitle: f.string(),
  nextSectionId: f.string(),
  nextSectionTitle: f.string(),
  catalogType: f.string(),
  relatedLink: f.any(),
  newTab: f.bool(),
  learnCondition: f.int(),
  createTime: f.int(),
  updateTime: f.int(),
  learnStatus: f.int(),
  children: f.list(f.model((): Model<CourseCataloguaModel> => CourseCataloguaModel)),
})

/** A chapter is a node with at least one child. */
export function isCatalogueChapter(node: CourseCataloguaModel): boolean {
  return (node.children?.length ?? 0) > 0
}
