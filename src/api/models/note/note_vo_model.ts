import { envelope, f, type ModelType } from '@/api/models/model'
import { NoteModel } from './note_model'

// A null note fails the reading, whatever the code.
export const NoteVoModel = envelope('NoteVoModel', f.model(NoteModel).required())
export type NoteVoModel = ModelType<typeof NoteVoModel>
