/**
 * The sealed "body" values of the "/safe" endpoints. Kept apart from the endpoint tables so the
 * RSA code loads only with the pages that seal (the course reader and the video player).
 */
import { API_BASE } from '@/constants/settings'
import { encryptParams, type SealOptions } from '@/utils/api_encryptor'
import { COURSE_ARTICLE_SAFE } from './endpoints/course_article'
import { PLAY_SIGNATURE_SAFE } from './endpoints/learning'

/** The path part of the API base ("/api"), which the signature covers. */
export function apiBasePath(): string {
  const path = new URL(API_BASE, 'http://base.invalid').pathname
  return path.replace(/\/+$/, '')
}

/** The sealed "body" of a section fetch: {id} signed for the request's full path. */
export function sealCourseArticleRequest(id: string, options?: SealOptions): string {
  return encryptParams({ id }, `${apiBasePath()}${COURSE_ARTICLE_SAFE}`, options)
}

/** What a play signature is asked for: a course section's video or a live's replay. */
export interface PlaySignatureRequest {
  fileId: string
  /** The section id for "course_video", the live id for "live_video". */
  targetId: string
  type: 'course_video' | 'live_video'
}

/** The sealed "body" of a play signature: {fileId, targetId, type} signed for the full path. */
export function sealPlaySignatureRequest(
  request: PlaySignatureRequest,
  options?: SealOptions,
): string {
  const { fileId, targetId, type } = request
  return encryptParams(
    { fileId, targetId, type },
    `${apiBasePath()}${PLAY_SIGNATURE_SAFE}`,
    options,
  )
}
