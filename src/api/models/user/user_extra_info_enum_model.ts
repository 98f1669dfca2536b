import { f, model, type ModelType } from '@/api/models/model'

/** One leaf of the job tree. */
export const Child = model('Child', {
  label: f.string().required(),
  value: f.string().required(),
})
export type Child = ModelType<typeof Child>

/** One branch of the job tree, the choices of the main direction. */
export const JobMap = model('JobMap', {
  label: f.string(),
  value: f.string(),
  children: f.list(f.model(Child)),
})
export type JobMap = ModelType<typeof JobMap>

/** The choices of the profile editor: cities, universities, majors and the job tree. */
export const UserExtraInfoEnumModel = model('UserExtraInfoEnumModel', {
  cityList: f.list(f.string()),
  universityList: f.list(f.string()),
  universityMajorList: f.list(f.string()),
  jobMap: f.list(f.model(JobMap)),
})
export type UserExtraInfoEnumModel = ModelType<typeof UserExtraInfoEnumModel>
