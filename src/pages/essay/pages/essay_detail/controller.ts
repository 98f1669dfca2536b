import { Http } from '@/api/http'
import type { PostModel } from '@/api/models/post/post_model'
import { DetailController } from '@/pages/post/detail_controller'
import { isShortLink } from '@/utils'

/** The essay page: loads by a 19-digit id, any other id text is a short link. */
export class EssayDetailController extends DetailController<PostModel> {
  constructor(id: string | null | undefined, args: Record<string, unknown>) {
    super(id, args)
    if (isShortLink(this.id)) void this.getEssayVoByShortLink()
    else void this.getEssayVoById()
  }

  async getEssayVoById(): Promise<void> {
    await this.load(() => Http.client.getEssayVoById(this.id), { byId: true })
  }

  /** Reads the record again by its id (after an edit), without the scroll to the comments. */
  async reload(): Promise<void> {
    await this.load(() => Http.client.getEssayVoById(this.id), { byId: false })
  }

  async getEssayVoByShortLink(): Promise<void> {
    await this.loadByShortLink(() => Http.client.getEssayVoByIdShortLink(this.id))
  }
}
