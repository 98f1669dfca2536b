import type { NativePlayer, PlayerEventMap, PlayerEventStream } from '../video_player'

/** Events of the picture-in-picture window, under "event". */
export const PipEvent = {
  /** The window has taken over the player. */
  ENTERED: 3,
  /** The window was closed. */
  CLOSED: 2,
  /** The user went back to the app from the window; "playTime" carries the position. */
  RESTORED: 5,
  /** The window is closing. */
  CLOSING: 6,
} as const

/** Failure codes of `enterPictureInPicture`. */
export const PipError = {
  /** The system is too old for the window. */
  TOO_OLD: -101,
  /** The device has no window, or it is switched off or refused. */
  UNAVAILABLE: -102,
  /** The screen the player belonged to is gone. */
  NO_SCREEN: -103,
} as const

export interface PictureInPicturePlugin {
  /**
   * Asks for the window with the four control icons (replay, play, pause, forward); 0 when the
   * request was taken, else a negative code. The outcome arrives as events.
   */
  enterPictureInPicture(player: NativePlayer, icons: readonly string[]): Promise<number>
  exitPictureInPicture(player: NativePlayer): Promise<void>
  /** 3, 2, 5 {playTime}, 6 and negative codes. */
  readonly onPipEventBroadcast: PlayerEventStream<PlayerEventMap>
}
