import { envelope, f, type ModelType } from '../model'

// Data may be null.
export const ResponseNumModel = envelope('ResponseNumModel', f.int())
export type ResponseNumModel = ModelType<typeof ResponseNumModel>
