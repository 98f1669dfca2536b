import type { PlayerKitController } from '@/player_kit/player_kit_controller'

/** Asked when a video ends, to go on to the next one. */
export type NextVideo = (options: { isFullScreenPlay: boolean }) => void
/** Given the kit's controller at a start or a progress event. */
export type PlayerCallback = (controller: PlayerKitController) => void
/** The component is going: how long the video is and where it stood (seconds). */
export type VideoDone = (options: { videoDuration: number; videoCurrentDuration: number }) => void
