import type {
  LivePlayer,
  NativePlayer,
  PlayerEventMap,
  PlayerEventStream,
  VideoPlayerPlugin,
  VodPlayer,
} from './definitions'
import { EventChannel } from './event_channel'

export type * from './definitions'
export { PlayerEvent } from './definitions'
export { EventChannel } from './event_channel'
export { PlayerLog } from './player_log'
export { PlayInfoError, PlayInfoResolver, PLAY_INFO_PATH } from './play_info'

let implementation: Promise<VideoPlayerPlugin> | null = null

/** The web implementation (and hls.js behind it) loads with the first player, not with the app. */
function load(): Promise<VideoPlayerPlugin> {
  implementation ??= import('./web').then((m) => new m.VideoPlayerWeb())
  return implementation
}

/**
 * A player handed out at once: every call waits for the real one, in the order made, and its
 * events are passed on from the moment it exists.
 */
function deferred<T extends NativePlayer>(kind: T['kind'], make: (p: VideoPlayerPlugin) => T): T {
  const events = new EventChannel<PlayerEventMap>()
  const real = load().then((plugin) => {
    const player = make(plugin)
    player.onPlayerEventBroadcast.listen((e) => events.emit(e))
    return player
  })
  const fixed: Record<string | symbol, unknown> = { kind, onPlayerEventBroadcast: events }
  return new Proxy(fixed, {
    get(target, name) {
      if (name in target) return target[name]
      // Not a thenable: awaiting the handle must not call into the player.
      if (name === 'then' || typeof name === 'symbol') return undefined
      return (...args: unknown[]) =>
        real.then((player) =>
          (player as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...args),
        )
    },
  }) as unknown as T
}

const nativeEvents = new EventChannel<PlayerEventMap>()
let nativeBound = false

/** The cloud video player service. */
export const VideoPlayer: VideoPlayerPlugin = {
  createVodPlayer: (): VodPlayer => deferred<VodPlayer>('vod', (p) => p.createVodPlayer()),
  createLivePlayer: (): LivePlayer => deferred<LivePlayer>('live', (p) => p.createLivePlayer()),
  get onNativeEventBroadcast(): PlayerEventStream {
    if (!nativeBound) {
      nativeBound = true
      void load().then((p) => p.onNativeEventBroadcast.listen((e) => nativeEvents.emit(e)))
    }
    return nativeEvents
  },
  setGlobalMaxCacheSize: (size) => load().then((p) => p.setGlobalMaxCacheSize(size)),
  setConsoleEnabled: (enabled) => load().then((p) => p.setConsoleEnabled(enabled)),
  setGlobalCacheFolderPath: (path) => load().then((p) => p.setGlobalCacheFolderPath(path)),
}
export { formatPlayerText } from './text_format'
