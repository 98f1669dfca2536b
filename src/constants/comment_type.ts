/**
 * Target type of comments and shares, sent to the service as `targetType`. The numbers are the
 * service's own and have gaps; likes, favours and reports number their targets differently.
 */
export class CommentTypeEnum {
  static readonly post = new CommentTypeEnum('post', '帖子', 'post', 'postVO', 0)
  static readonly course = new CommentTypeEnum('course', '课程详情', 'course', 'courseArticleVO', 1)
  static readonly live = new CommentTypeEnum('live', '直播', 'live', 'liveVO', 2)
  static readonly note = new CommentTypeEnum('note', '笔记', 'note', 'postVO', 4)
  static readonly qa = new CommentTypeEnum('qa', '提问', 'qa', 'qaVO', 6)
  static readonly essay = new CommentTypeEnum('essay', '交流圈子', 'essay', 'postVO', 9)

  /** Every member, in declaration order. */
  static readonly values: readonly CommentTypeEnum[] = [
    CommentTypeEnum.post,
    CommentTypeEnum.course,
    CommentTypeEnum.live,
    CommentTypeEnum.note,
    CommentTypeEnum.qa,
    CommentTypeEnum.essay,
  ]

  private constructor(
    /** Member name, as in the text form. */
    readonly name: string,
    /** Chinese name of the kind. */
    readonly label: string,
    /** Kind key. */
    readonly key: string,
    /** Field of a comment record that holds the commented record. */
    readonly voField: string,
    /** The service's `targetType`. */
    readonly value: number,
  ) {}

  /** The member the service means by a `targetType`, or undefined for a number it never sends. */
  static fromValue(value: number): CommentTypeEnum | undefined {
    return CommentTypeEnum.values.find((member) => member.value === value)
  }

  toString(): string {
    return `CommentTypeEnum.${this.name}`
  }
}
