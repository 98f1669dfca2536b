/*
 * Declares the envelope around one text and derives its type.
 */
import { envelope, f, type ModelType } from '../model'

// Data may be null.
export const ResponseStringModel = envelope('ResponseStringModel', f.string())
export type ResponseStringModel = ModelType<typeof ResponseStringModel>
