import { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import { NoteModelList } from '@/api/models/note/note_model_list'
import { NoteVoModel } from '@/api/models/note/note_vo_model'
import { getNamed, postBody } from '../endpoint'

/** Study notes; the client reads, retags, ranks and deletes them but never creates one. */
export const noteEndpoints = {
  /** There is no short-link variant: the id goes as the page was opened with it. */
  getNoteVoById: getNamed('/note/get/vo/view', ['id'], NoteVoModel),
  /** Body: current, pageSize, reviewStatus, sortField, sortOrder, tabKey "note", courseId. */
  listCourseNotePageUsingPOST: postBody('/note/course/list/page/vo', NoteModelList),
  /** Body: current, pageSize, sortField, sortOrder, hiddenContent, userId. */
  listNotePageUsingPOST: postBody('/note/my/list/page/vo', NoteModelList),
  /** Body: id, tags. */
  updateNoteUsingPOST: postBody('/note/update', ResponseBoolModel),
  /** Body: id, priority (9999 pinned, 999 featured, 0 neither). */
  updateNotePriorityUsingPOST: postBody('/note/update/priority', ResponseBoolModel),
  /** Body: id. */
  deleteNoteUsingPOST: postBody('/note/delete', ResponseBoolModel),
}
