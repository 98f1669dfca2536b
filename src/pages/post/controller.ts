import { Http } from '@/api/http'
import type { PostModel } from '@/api/models/post/post_model'
import { isShortLink } from '@/utils'
import { DetailController } from './detail_controller'

/** The post page: loads by a 19-digit id, any other id text is a short link. */
export class PostDetailController extends DetailController<PostModel> {
  constructor(id: string | null | undefined, args: Record<string, unknown>) {
    super(id, args)
    if (isShortLink(this.id)) void this.getPostVoByShortLink()
    else void this.getPostVoById()
  }

  async getPostVoById(): Promise<void> {
    await this.load(() => Http.client.getPostVoById(this.id), { byId: true })
  }

  async getPostVoByShortLink(): Promise<void> {
    await this.loadByShortLink(() => Http.client.getPostVoByIdShortLink(this.id))
  }
}
