import { f, model, type ModelType } from '@/api/models/model'

/**
 * One video at the video cloud, carried by course sections, lives, posts and feed records. A
 * video without its title or file id fails the reading of the record that holds it.
 */
export const VideoInfoVo = model('VideoInfoVo', {
  title: f.string().required(),
  /** The player asks the play signature for it. */
  fileId: f.string().required(),
})
export type VideoInfoVo = ModelType<typeof VideoInfoVo>
