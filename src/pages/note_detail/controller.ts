import { Http } from '@/api/http'
import type { NoteModel } from '@/api/models/note/note_model'
import { DetailController } from '@/pages/post/detail_controller'

/** The note page: always by id, whatever form it has; an empty id asks nothing. */
export class NoteDetailController extends DetailController<NoteModel> {
  constructor(id: string | null | undefined, args: Record<string, unknown>) {
    super(id, args)
    void this.getNoteVoById()
  }

  async getNoteVoById(): Promise<void> {
    if (this.id === '') return
    await this.load(() => Http.client.getNoteVoById(this.id), { byId: true })
  }
}
