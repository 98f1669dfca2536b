/*
 * Shows the kit's own player view over one controller and notes its gesture callbacks by name, so
 * a test can compare them with what it did. Setup empties the notes and creates the controller,
 * mounting configures it and starts playback, and unmounting releases it. A separate function
 * reports on the video element of the controller set up last, wherever that element currently sits
 * in the document.
 */
import { defineComponent, h, onBeforeUnmount, onMounted } from 'vue'
import PageScaffold from '@/components/page_scaffold/PageScaffold.vue'
import { SITE_ORIGIN } from '@/constants/settings'
import type { VodPlayer } from '@/platform/video_player'
import { PlayerKitController } from '@/player_kit/player_kit_controller'
import { PlayerKitModel, PlayerKitVideoId } from '@/player_kit/model/player_kit_model'
import PlayerKitView from '@/player_kit/ui/PlayerKitView.vue'
import { usePage } from '@/routes/use_page'

/** What the test reads back: the app's drag and long-press callbacks, by name. */
export const viewProbe: { gestures: string[] } = { gestures: [] }
export let viewController: PlayerKitController | null = null

/**
 * A page with the kit's player view over one controller, as the app's player component will
 * place it (test builds only). A drag seeks 5 s per 100 px, as the app's gesture does.
 */
export const PlayerViewTestPage = defineComponent({
  name: 'PlayerViewTestPage',
  props: {
    appId: { type: Number, required: true },
    fileId: { type: String, required: true },
    psign: { type: String, required: true },
  },
  setup(props) {
    const entry = usePage()
    // A new array for each page, so notes from an earlier page do not mix in.
    viewProbe.gestures = []
    const kit = new PlayerKitController(entry)
    viewController = kit
    // Pixels moved in the current drag. A plain variable is enough, since nothing drawn depends on
    // it.
    let dragged = 0
    const note = (name: string) => viewProbe.gestures.push(name)

    onMounted(async () => {
      await kit.setPlayConfig({
        headers: { referer: SITE_ORIGIN },
        enableAccurateSeek: true,
        progressInterval: 200,
        connectRetryInterval: 0,
      })
      await kit.playWithModel(
        new PlayerKitModel({
          appId: props.appId,
          title: '第一节 《Java 入门》',
          videoId: new PlayerKitVideoId({ fileId: props.fileId, psign: props.psign }),
        }),
      )
    })
    onBeforeUnmount(() => void kit.releasePlayer())

    return () =>
      h(PageScaffold, { title: '播放器视图测试' }, () =>
        h('div', { class: 'q-player-view-test', style: { width: '100%' } }, [
          h(PlayerKitView, {
            controller: kit,
            onHorizontalDragStart: () => {
              // Without this reset, the distance of the previous drag would count towards the next
              // seek.
              dragged = 0
              note('dragStart')
            },
            onHorizontalDragUpdate: ({ delta }) => {
              dragged += delta
              note('dragUpdate')
            },
            onHorizontalDragEnd: () => {
              note('dragEnd')
              // The offset is applied once, at the end of the drag. With currentDuration at 40, a
              // drag of +250 px seeks to 40 + 2.5 * 5 = 52.5, and one of -100 px to 35. The result
              // is not clamped here.
              void kit.seek(kit.currentDuration + (dragged / 100) * 5)
            },
            onLongPressStart: () => note('longPressStart'),
            onLongPress: () => note('longPress'),
            onLongPressEnd: () => note('longPressEnd'),
          }),
        ]),
      )
  },
})

/** The element of the player and where it is shown. */
export async function elementState(): Promise<Record<string, unknown> | null> {
  const kit = viewController
  if (!kit) return null
  // Null means either that no page was set up yet or that the player has no element.
  const video = await (kit.getCurrentController() as VodPlayer).surfaceElement()
  if (!video) return null
  // Looks up through the ancestors for the page holding the element; outside any such page the
  // route is reported as null.
  const page = video.closest('[data-route]')
  return {
    paused: video.paused,
    playbackRate: video.playbackRate,
    currentTime: video.currentTime,
    muted: video.muted,
    inView: video.closest('[data-kit="video-layer"]') !== null,
    route: page?.getAttribute('data-route') ?? null,
    uiStatus: kit.playerUIStatus,
    state: kit.playerState.name,
  }
}
