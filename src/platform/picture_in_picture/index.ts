import type { NativePlayer, PlayerEventMap, PlayerEventStream } from '../video_player'
import { EventChannel } from '../video_player/event_channel'
import type { PictureInPicturePlugin } from './definitions'

export type * from './definitions'
export { PipError, PipEvent } from './definitions'

let implementation: Promise<PictureInPicturePlugin> | null = null
const events = new EventChannel<PlayerEventMap>()

function load(): Promise<PictureInPicturePlugin> {
  implementation ??= import('./web').then((m) => {
    const plugin = new m.PictureInPictureWeb()
    plugin.onPipEventBroadcast.listen((e) => events.emit(e))
    return plugin
  })
  return implementation
}

/** The system picture-in-picture window. */
export const PictureInPicture: PictureInPicturePlugin = {
  enterPictureInPicture: (player: NativePlayer, icons: readonly string[]) =>
    load().then((p) => p.enterPictureInPicture(player, icons)),
  exitPictureInPicture: (player: NativePlayer) =>
    load().then((p) => p.exitPictureInPicture(player)),
  get onPipEventBroadcast(): PlayerEventStream<PlayerEventMap> {
    void load()
    return events
  },
}
