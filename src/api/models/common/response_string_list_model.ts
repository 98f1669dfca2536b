/*
 * Declares the envelope around a list of texts; its type follows from it.
 */
import { envelope, f, type ModelType } from '../model'

// Data may be null.
export const ResponseStringListModel = envelope('ResponseStringListModel', f.list(f.string()))
export type ResponseStringListModel = ModelType<typeof ResponseStringListModel>
