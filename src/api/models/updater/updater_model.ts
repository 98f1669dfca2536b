import { f, model, type ModelType } from '@/api/models/model'

/** The newest version of the app that the service announces. Every key is required. */
export const UpdaterModel = model('UpdaterModel', {
  id: f.string().required(),
  /** Dot-separated decimal parts. */
  version: f.string().required(),
  versionCode: f.int().required(),
  /** Release notes: the text of the update dialogs. */
  updateContent: f.string().required(),
  /** A package link ending in ".apk" is installed in the app; any other address opens outside. */
  downloadUrl: f.string().required(),
  ignoreAble: f.bool().required(),
  forceUpdate: f.bool().required(),
  /** Handed to the update SDK unchanged. */
  appSize: f.int().required(),
  /** Not used on Android. */
  iosAppId: f.string().required(),
})
export type UpdaterModel = ModelType<typeof UpdaterModel>
