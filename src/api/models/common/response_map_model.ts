import { envelope, f, type ModelType } from '../model'

// Data may not be null: a missing or null "data" fails the reading.
export const ResponseMapModel = envelope('ResponseMapModel', f.map(f.any()).required())
export type ResponseMapModel = ModelType<typeof ResponseMapModel>
