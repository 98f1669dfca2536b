import { LogUtil } from '@/utils/log_util'
import type { ImageCachePlatform } from './definitions'
import { ImageCacheWeb } from './web'

export type { ImageCachePlatform } from './definitions'
export { IMAGE_CACHE_NAME } from './definitions'

export const imageCache: ImageCachePlatform = new ImageCacheWeb(!import.meta.env.DEV)

/** Starts the image cache; a failure is logged and pictures load from the network. */
export async function startImageCache(platform: ImageCachePlatform = imageCache): Promise<void> {
  try {
    await platform.register()
  } catch (error) {
    LogUtil.e(error)
  }
}
