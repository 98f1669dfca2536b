import { Http } from '@/api/http'
import type { QaModel } from '@/api/models/qa/qa_model'
import { DetailController } from '@/pages/post/detail_controller'

/** The question page: always by id, whatever form it has; an empty id asks nothing. */
export class QaDetailController extends DetailController<QaModel> {
  constructor(id: string | null | undefined, args: Record<string, unknown>) {
    super(id, args)
    void this.getQaVoById()
  }

  async getQaVoById(): Promise<void> {
    if (this.id === '') return
    await this.load(() => Http.client.getQaVoById(this.id), { byId: true })
  }
}
