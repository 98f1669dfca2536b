import type { UserModel } from '@/api/models/user/user_model'

/** The question tab's switch: one's own or someone else's questions and answers. */
export function qaSwitchLabels(isMine: boolean): string[] {
  return isMine ? ['我的提问', '我的回答'] : ['他的提问', '他的回答']
}

/** Admins and guests ask little: their tab starts on the answers. */
export function qaStartType(user: UserModel): number {
  return user.userRole === 'admin' || user.userRole === 'guest' ? 1 : 0
}

export const FAVOUR_LABELS = ['文章', '问答']

/** The service numbers favoured questions 2, not 1. */
export function favourQueryType(index: number): number {
  return index === 1 ? 2 : 0
}
