import { envelope, f, type ModelType } from '../model'

// Data may be null.
export const ResponseBoolModel = envelope('ResponseBoolModel', f.bool())
export type ResponseBoolModel = ModelType<typeof ResponseBoolModel>
