export { default as VideoPlayer } from './VideoPlayer.vue'
export { VideoPlayerController, type PlayType } from './controller'
export type { NextVideo, PlayerCallback, VideoDone } from './types'
