/*
 * Hosts one kit controller on a bare page and records what it reports, for tests to read back.
 * Each setup empties the probe, creates a controller and attaches the recorders; mounting then
 * attaches the surface, configures the kit and starts playback. The probe and the controller live
 * at module level, so they always belong to the page set up last.
 */
import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue'
import PageScaffold from '@/components/page_scaffold/PageScaffold.vue'
import { SITE_ORIGIN } from '@/constants/settings'
import type { PlayerEventMap, TrackInfo, VodPlayer } from '@/platform/video_player'
import { PlayerKitController, type _PlayerKitObserver } from '@/player_kit/player_kit_controller'
import { PlayerKitModel, PlayerKitVideoId } from '@/player_kit/model/player_kit_model'
import { usePage } from '@/routes/use_page'

/** What a test reads back: the player's own events, the observer's calls, the simple events. */
export interface PlayerProbe {
  native: PlayerEventMap[]
  observer: { name: string; args: unknown[] }[]
  simple: Record<string, unknown>[]
}

/**
 * The object stays the same while each page setup replaces its arrays, so read the arrays through
 * it rather than holding on to one.
 */
export const probe: PlayerProbe = { native: [], observer: [], simple: [] }
export let controller: PlayerKitController | null = null

/**
 * Copies the value as it is now, so later changes to it do not alter the record. Undefined becomes
 * null first, because JSON.parse cannot read what stringify makes of undefined.
 */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value ?? null))

/** Records every callback the controller makes, whatever its name. */
function recordingObserver(): _PlayerKitObserver {
  // Every property read yields a recording function, so a callback added to the observer type is
  // recorded without a change here.
  return new Proxy({} as _PlayerKitObserver, {
    get:
      (_target, name) =>
      (...args: unknown[]) =>
        probe.observer.push({ name: String(name), args: args.map(plain) }),
  })
}

/** A bare page over one kit controller, for the end-to-end tests (test builds only). */
export const PlayerTestPage = defineComponent({
  name: 'PlayerTestPage',
  props: {
    appId: { type: Number, required: true },
    fileId: { type: String, required: true },
    psign: { type: String, required: true },
  },
  setup(props) {
    const entry = usePage()
    const surface = ref<HTMLElement | null>(null)
    probe.native = []
    probe.observer = []
    probe.simple = []
    const kit = new PlayerKitController(entry)
    controller = kit
    kit.observer = recordingObserver()
    kit.onSimplePlayerEventBroadcast.listen((e) =>
      probe.simple.push(plain(e) as Record<string, unknown>),
    )
    const vod = kit.getCurrentController() as VodPlayer
    // Listening starts in setup, before the mounted hook starts playback, so the events of loading
    // are recorded too.
    vod.onPlayerEventBroadcast.listen((e) => probe.native.push(plain(e) as PlayerEventMap))

    onMounted(async () => {
      // The element exists only once mounted, and it is attached before playback is asked for.
      if (surface.value) await vod.attachSurface(surface.value)
      await kit.setPlayConfig({
        preferredResolution: 921_600,
        headers: { referer: SITE_ORIGIN },
        enableAccurateSeek: true,
        progressInterval: 200,
        maxBufferSize: 50,
        mediaType: 1,
        connectRetryInterval: 0,
      })
      await kit.playWithModel(
        new PlayerKitModel({
          appId: props.appId,
          title: '播放器测试',
          videoId: new PlayerKitVideoId({ fileId: props.fileId, psign: props.psign }),
        }),
      )
    })
    // The element goes back to the off-screen host, so a picture-in-picture window plays on.
    onBeforeUnmount(() => void vod.detachSurface())
    // Vue runs these hooks in the order they were registered, so detaching is started before the
    // release; neither is awaited.
    onBeforeUnmount(() => void kit.releasePlayer())

    return () =>
      h(PageScaffold, { title: '播放器测试' }, () =>
        h('div', {
          ref: surface,
          class: 'q-player-test',
          style: { width: '100%', aspectRatio: '16 / 9', background: '#000' },
        }),
      )
  },
})

/** A track of the current video by its name, audio or subtitle. */
export async function trackNamed(name: string, kind: 'audio' | 'subtitle'): Promise<TrackInfo> {
  // Needs a player page to have been set up, since the controller is null before that.
  const vod = controller!.getCurrentController() as VodPlayer
  const list = kind === 'audio' ? await vod.getAudioTrackInfo() : await vod.getSubtitleTrackInfo()
  // With duplicate names the first track wins.
  const track = list.find((t) => t.name === name)
  if (!track) throw new Error(`no ${kind} track "${name}"`)
  return track
}
