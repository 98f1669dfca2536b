/*
 * Nests notes in a page record and that page in the answer's envelope; the page const comes first
 * because the envelope takes it at load.
 */
import { pageRecord } from '@/api/models/common/page_record'
import { envelope, f, type ModelType } from '@/api/models/model'
import { NoteModel } from './note_model'

export const ResponseNoteRecords = pageRecord('ResponseNoteRecords', NoteModel)
export type ResponseNoteRecords = ModelType<typeof ResponseNoteRecords>

// A null page fails the reading.
export const NoteModelList = envelope('NoteModelList', f.model(ResponseNoteRecords).required())
export type NoteModelList = ModelType<typeof NoteModelList>
