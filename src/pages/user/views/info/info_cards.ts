/*
 * Turns one user record into titled groups of label and value rows. `infoCards` builds the whole
 * result anew from its argument, while `text` and `date` settle what an absent field becomes.
 */
import type { UserModel } from '@/api/models/user/user_model'
import { formatDateTimeStr } from '@/utils'

export interface InfoCard {
  title: string
  /** Label and value; a null value shows "暂无". */
  rows: [string, string | null][]
}

/**
 * Only null and undefined become null: 0 gives "0", and an empty text stays empty.
 */
function text(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value)
}

/**
 * An absent date gives the empty text, not null, so its row doesn't fall under the null rule of
 * `rows`.
 */
function date(value: unknown, format: string): string {
  return value === undefined || value === null ? '' : formatDateTimeStr(value, { format })
}

/** The five cards of the 资料 tab, read from the logged-in user. */
export function infoCards(user: UserModel): InfoCard[] {
  // A missing `workYear` counts as 0 and reads "0年". Interests ['a', 'b'] read "a,b"; an empty
  // list gives the empty text, not null.
  return [
    {
      title: '基本信息',
      rows: [
        ['性别', user.gender === 1 ? '男' : '女'],
        ['简介', text(user.userProfile)],
        ['手机', text(user.phone)],
        ['邮箱', text(user.email)],
        ['地区', text(user.place)],
        ['生日', date(user.birthday, 'yyyy-MM-dd')],
      ],
    },
    {
      title: '学习信息',
      rows: [
        ['兴趣', user.interests ? user.interests.join(',') : null],
        ['主攻方向', text(user.direction)],
        ['目标', text(user.goal)],
      ],
    },
    {
      title: '教育信息',
      rows: [
        ['学校', text(user.school)],
        ['专业', text(user.major)],
        ['学历', text(user.education)],
        ['毕业年份', text(user.graduationYear)],
      ],
    },
    {
      title: '职业信息',
      rows: [
        ['工作状态', text(user.jobStatus)],
        ['公司', text(user.company)],
        ['岗位', text(user.job)],
        ['工作年限', `${user.workYear ?? 0}年`],
      ],
    },
    {
      title: '其他',
      rows: [
        ['用户 id', text(user.id)],
        ['会员编号', '暂无'],
        ['注册时间', date(user.createTime, 'yyyy-MM-dd HH:mm:ss')],
      ],
    },
  ]
}
