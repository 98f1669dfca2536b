/*
 * Keeps one boolean in a Vue ref and mirrors it to secure storage as the text 'true' or 'false',
 * read back by `init` and written on each flip.
 */
import { ref } from 'vue'
import { secureStorage } from '@/platform/storage'
import { LogUtil } from '@/utils/log_util'

export const RECOMMEND_KEY = 'recommend_status_local'

/** The personalised-recommendation switch, kept across starts; on when nothing is stored. */
export class RecommendController {
  readonly isRecommend = ref(false)

  async init(): Promise<void> {
    try {
      const stored = await secureStorage.read(RECOMMEND_KEY)
      // Stored text other than 'true' turns it off.
      this.isRecommend.value = stored === null || stored === 'true'
    } catch (error) {
      LogUtil.e(error)
    }
  }

  toggle(): void {
    this.isRecommend.value = !this.isRecommend.value
    secureStorage
      .write(RECOMMEND_KEY, this.isRecommend.value ? 'true' : 'false')
      .catch((e) => LogUtil.e(e))
  }
}
