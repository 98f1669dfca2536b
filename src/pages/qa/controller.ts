import { shallowRef } from 'vue'
import { Http } from '@/api/http'
import type { QaCategoryModel } from '@/api/models/qa/qa_category_model'
import type { ApiService } from '@/api/service/api_service'
import { LogUtil } from '@/utils/log_util'

type CategoryApi = Pick<ApiService, 'listAllQaCategoryVOUsingPOST'>

/** The question categories of a question list, asked for as soon as the controller is made. */
export class QaController {
  readonly categories = shallowRef<QaCategoryModel[]>([])

  constructor(private readonly api: () => CategoryApi = () => Http.client) {
    void this.getQaTags()
  }

  async getQaTags(): Promise<void> {
    try {
      const answer = await this.api().listAllQaCategoryVOUsingPOST({})
      if (answer.code === 0) this.categories.value = answer.data ?? []
    } catch (error) {
      LogUtil.e(error)
    }
  }
}
