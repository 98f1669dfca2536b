// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { KitLocal } from '@/player_kit/common/kit_local'
import { PlayerKitState, PlayerKitType } from '@/player_kit/model/player_kit_model'
import type { PlayerKitController } from '@/player_kit/player_kit_controller'
import AudioListView from '@/player_kit/ui/AudioListView.vue'
import PlayerKitMoreView from '@/player_kit/ui/PlayerKitMoreView.vue'
import SubtitleDisplayView from '@/player_kit/ui/SubtitleDisplayView.vue'
import SubtitleListView from '@/player_kit/ui/SubtitleListView.vue'
import VideoBottomView from '@/player_kit/ui/VideoBottomView.vue'
import VideoTitleView from '@/player_kit/ui/VideoTitleView.vue'

beforeAll(async () => {
  // Awaited before the first mount, because the tests below compare Chinese labels such as "关闭字幕".
  await KitLocal.loadJson({ languageCode: 'zh' })
})

/**
 * Starts as an unprepared VOD player with zero times; whatever a test passes in is spread last and
 * wins. The cast hides that only these members exist, so a view that reads another one gets
 * undefined.
 */
function fakeKit(init: Partial<PlayerKitController> = {}): PlayerKitController {
  return {
    isPrepared: false,
    currentDuration: 0,
    videoDuration: 0,
    playerState: PlayerKitState.PLAYING,
    playerUIStatus: 0,
    currentQuality: null,
    playerType: PlayerKitType.VOD,
    seek: vi.fn(async () => undefined),
    ...init,
  } as unknown as PlayerKitController
}

/**
 * A function rather than a constant, so each bar gets new spies and call counts do not carry over
 * between tests.
 */
const bottomController = () => ({
  onTapPlay: vi.fn(),
  onTapFullScreen: vi.fn(),
  onTapQuality: vi.fn(),
  onSeekPreview: vi.fn(),
  onSeekEnd: vi.fn(),
})

describe('the bottom bar', () => {
  // The times must come from the controller at mount, as no update is sent here. 65 seconds shows
  // as 01:05 without hours, and 3723 = 3600 + 2 * 60 + 3 shows as 01:02:03.
  it('should take the times of a prepared controller when it is made', () => {
    const bar = mount(VideoBottomView, {
      props: {
        controller: fakeKit({ isPrepared: true, currentDuration: 65, videoDuration: 3723 }),
        viewController: bottomController(),
      },
    })
    expect(bar.find('[data-kit="position"]').text()).toBe('01:05')
    expect(bar.find('[data-kit="duration"]').text()).toBe('01:02:03')
    bar.unmount()
  })

  it('should ignore progress beyond the duration and keep the buffered bar at the duration', async () => {
    const bar = mount(VideoBottomView, {
      props: { controller: fakeKit(), viewController: bottomController() },
    })
    const position = () => bar.find('[data-kit="position"]').text()
    const slider = () => bar.findComponent({ name: 'VideoSlider' })
    // The arguments are position, duration and buffered amount. Buffered 30 of 20 is held at 20,
    // while the position of 5 is taken as it is. Vue writes the DOM later, so each check waits for
    // nextTick.
    bar.vm.updateDuration(5, 20, 30)
    await nextTick()
    expect(position()).toBe('00:05')
    expect(slider().props('bufferedValue')).toBe(20)
    // A position of 25 in 20 seconds is dropped rather than clamped: the text stays at 00:05 and
    // does not jump to 00:20.
    bar.vm.updateDuration(25, 20, 20)
    await nextTick()
    expect(position()).toBe('00:05')
    bar.vm.updateDuration(12, 20, 14)
    await nextTick()
    expect(position()).toBe('00:12')
    expect(slider().props('bufferedValue')).toBe(14)
    bar.unmount()
  })

  it('should ignore progress while the seek bar is dragged, and seek where it ends', async () => {
    const controller = fakeKit({ isPrepared: true, videoDuration: 20 })
    const view = bottomController()
    const bar = mount(VideoBottomView, { props: { controller, viewController: view } })
    const slider = bar.findComponent({ name: 'VideoSlider' })
    // Calls the slider's callback prop directly, so no pointer events or layout sizes are needed.
    // The slider reports a fraction, and the bar turns it into seconds: 0.25 * 20 = 5.
    slider.props('onDragUpdate')!(0.25)
    expect(view.onSeekPreview).toHaveBeenCalledWith(5)
    // This progress arrives in the middle of the drag and must not move the bar under the finger.
    // The drag then ends at 0.5 * 20 = 10, which is both the seek target and the time shown.
    bar.vm.updateDuration(9, 20, 10)
    slider.props('onDragEnd')!(0.5)
    await nextTick()
    expect(controller.seek).toHaveBeenCalledWith(10)
    expect(view.onSeekEnd).toHaveBeenCalledOnce()
    expect(bar.find('[data-kit="position"]').text()).toBe('00:10')
    // Ending the drag must let progress through again; otherwise the time would stay at 00:10
    // while the video plays on.
    bar.vm.updateDuration(11, 20, 12)
    await nextTick()
    expect(bar.find('[data-kit="position"]').text()).toBe('00:11')
    bar.unmount()
  })

  it('should show the full-screen entry in the window and the quality name in full screen', async () => {
    const bar = mount(VideoBottomView, {
      props: { controller: fakeKit(), viewController: bottomController() },
    })
    expect(bar.find('[data-kit="full-screen"]').exists()).toBe(true)
    expect(bar.find('[data-kit="quality"]').exists()).toBe(false)
    bar.vm.updateUIStatus(1)
    await nextTick()
    expect(bar.find('[data-kit="full-screen"]').exists()).toBe(false)
    // The fake has no current quality, so the entry is there with an empty text. A missing element
    // would make text() throw, so this also proves that the entry exists.
    expect(bar.find('[data-kit="quality"]').text()).toBe('')
    bar.unmount()
  })

  it('should leave a live stream’s seek bar untouchable', async () => {
    const bar = mount(VideoBottomView, {
      props: { controller: fakeKit(), viewController: bottomController() },
    })
    // The bar was mounted with a VOD controller; the type sent here has to override that, because
    // a live stream has no position to seek to.
    bar.vm.updatePlayerType(PlayerKitType.LIVE)
    await nextTick()
    expect(bar.findComponent({ name: 'VideoSlider' }).props('canDrag')).toBe(false)
    bar.unmount()
  })
})

describe('the title bar', () => {
  const make = (isFullScreen: boolean, tracks: boolean) =>
    mount(VideoTitleView, {
      props: {
        title: '<b>第一节</b>',
        controller: {
          onTapBack: vi.fn(),
          onTapMore: vi.fn(),
          onTapDownload: vi.fn(),
          onTapSubtitle: vi.fn(),
          onTapAudio: vi.fn(),
        },
        isFullScreen,
        showDownload: false,
        isDownloaded: false,
        hasAudioTracks: tracks,
        hasSubtitleTracks: tracks,
      },
    })
  // Gives the markers in document order, so the tables below check the order of the entries as
  // well as their presence.
  const entries = (bar: ReturnType<typeof make>) =>
    bar.findAll('[data-kit]').map((e) => e.attributes('data-kit'))

  // Having tracks is not enough: the subtitle and audio entries appear only in full screen. The
  // more entry needs full screen alone.
  it.each([
    [false, true, ['back', 'title']],
    [true, false, ['back', 'title', 'more-entry']],
    [true, true, ['back', 'title', 'subtitle-entry', 'audio-entry', 'more-entry']],
  ])('full screen %s with tracks %s shows %j', (full, tracks, expected) => {
    const bar = make(full, tracks)
    expect(entries(bar)).toEqual(expected)
    bar.unmount()
  })

  it('should show the title as text and follow its two update operations', async () => {
    const bar = make(false, true)
    // Finding the tags in the text proves that the title is not parsed as HTML; parsed, only "第一节"
    // would be left.
    expect(bar.find('[data-kit="title"]').text()).toBe('<b>第一节</b>')
    bar.vm.updateTitle('第二节')
    // The isFullScreen prop stays false here, so the bar has to follow the status sent through the
    // method and not just its prop.
    bar.vm.updateUIStatus(1)
    await nextTick()
    expect(bar.find('[data-kit="title"]').text()).toBe('第二节')
    expect(entries(bar)).toContain('more-entry')
    bar.unmount()
  })
})

describe('the track panels', () => {
  const tracks = [
    { trackIndex: 2, name: '中文', selected: true },
    { trackIndex: 3, name: 'English', selected: false },
  ]

  it('should list the tracks with the close entry last and light the selected one', () => {
    const onSelectTrack = vi.fn()
    const panel = mount(SubtitleListView, {
      props: {
        controller: { onSelectTrack, onRenderModelChange: vi.fn() },
        trackList: tracks,
        currentTrack: tracks[0],
      },
    })
    const items = panel.findAll('.kit-panel__item')
    // The list passed in holds two tracks; the third row is added by the panel itself, after the
    // tracks, and is not lit while a track is selected.
    expect(items.map((i) => i.text())).toEqual(['中文', 'English', '关闭字幕'])
    expect(items.map((i) => i.attributes('style'))).toEqual([
      'color: #1990ff;',
      'color: #ffffff;',
      'color: #ffffff;',
    ])
    // Choosing the close entry reports a made-up track with index -1, which the receiver must
    // treat as "no track" and not look up in the list. The click handler runs during the dispatch,
    // so the result can be checked without awaiting.
    void items[2].trigger('click')
    expect(onSelectTrack).toHaveBeenCalledWith({
      trackIndex: -1,
      name: '关闭字幕',
      selected: false,
    })
    panel.unmount()
  })

  // A null list must not break the panel; it counts as a list without tracks, and the close entry
  // is still offered.
  it('should show only the close entry without a track list', () => {
    const panel = mount(AudioListView, {
      props: { controller: { onSelectTrack: vi.fn() }, trackList: null, currentTrack: null },
    })
    expect(panel.findAll('.kit-panel__item').map((i) => i.text())).toEqual(['关闭声音'])
    panel.unmount()
  })

  // An empty name would leave a blank row, so the label is built from the track index, 4, and not
  // from its place in the list, which is 0.
  it('should name an audio track without a name by its index', () => {
    const panel = mount(AudioListView, {
      props: {
        controller: { onSelectTrack: vi.fn() },
        trackList: [{ trackIndex: 4, name: '', selected: false }],
        currentTrack: null,
      },
    })
    expect(panel.findAll('.kit-panel__item').map((i) => i.text())).toEqual(['音轨 4', '关闭声音'])
    panel.unmount()
  })

  it('should send the style only with "Done" or "Reset"', async () => {
    const onRenderModelChange = vi.fn()
    const panel = mount(SubtitleListView, {
      props: {
        controller: { onSelectTrack: vi.fn(), onRenderModelChange },
        trackList: tracks,
        currentTrack: null,
      },
    })
    await panel.find('[data-kit="subtitle-setting"]').trigger('click')
    expect(panel.text()).toContain('Font Color')
    // Leaves the settings by the back entry. This must not report a style, since the change is
    // only handed over by one of the two buttons.
    await panel.find('[data-kit="subtitle-setting-back"]').trigger('click')
    expect(onRenderModelChange).not.toHaveBeenCalled()
    await panel.find('[data-kit="subtitle-setting"]').trigger('click')
    const done = panel.findAll('button').find((b) => b.text() === 'Reset')!
    await done.trigger('click')
    // Reset sends the full default style at once, without a further "Done", and the panel then
    // returns to the track list, which the check for a list item below confirms.
    expect(onRenderModelChange).toHaveBeenCalledWith({
      fontSize: 20,
      fontColor: 0xffffffff,
      isBondFontStyle: false,
      outlineWidth: 1,
      outlineColor: 0xff000000,
    })
    expect(panel.find('.kit-panel__item').exists()).toBe(true)
    panel.unmount()
  })
})

describe('the subtitle text', () => {
  it('should draw white, 20, normal over a black outline of 1 without a model', () => {
    const text = mount(SubtitleDisplayView, {
      props: {
        data: { subtitleData: '<i>你好</i>', startPositionMs: 0, durationMs: 0, trackIndex: 2 },
        renderModel: null,
      },
    })
    // The same text is drawn twice: the outline first and the filled letters after it, so that the
    // fill lies on top. Both copies have to show the markup as plain text.
    const [stroke, fill] = text.findAll('span')
    expect(stroke.text()).toBe('<i>你好</i>')
    expect(fill.text()).toBe('<i>你好</i>')
    expect(fill.attributes('style')).toContain('color: rgba(255, 255, 255, 1)')
    // An outline of 1 becomes a stroke of 2px. A CSS text stroke is centred on the edge of the
    // letter, so half of it falls inside, where the fill covers it.
    expect(stroke.attributes('style')).toContain('2px rgba(0, 0, 0, 1)')
    expect(text.find('.kit-subtitle__stack').attributes('style')).toContain('font-size: 20px')
    text.unmount()
  })
})

describe('the more-settings view', () => {
  const make = (rate: number, vod = true) => {
    const controller = {
      getHardwareAccel: () => true,
      getPlayRate: () => rate,
      onHardwareAccelChange: vi.fn(),
      onPlayRateChange: vi.fn(),
      isVodPlay: () => vod,
    }
    return { controller, view: mount(PlayerKitMoreView, { props: { controller } }) }
  }

  it('should select the matching rate, or 1.0x for an unknown one, and call only on a change', async () => {
    // 1.3 is not among the rates on offer, so the view falls back to 1.0x instead of having no row
    // selected.
    const { controller, view } = make(1.3)
    view.vm.toggleShowMoreView()
    await nextTick()
    const on = () => view.find('.kit-more__rate--on').text()
    expect(on()).toBe('1.0x')
    const rates = () => view.findAll('.kit-more__rate')
    // The first row is 1.0x, which is already lit, so a click on it must not reach the controller.
    // The third row is 1.5x and does.
    await rates()[0].trigger('click')
    expect(controller.onPlayRateChange).not.toHaveBeenCalled()
    await rates()[2].trigger('click')
    expect(controller.onPlayRateChange).toHaveBeenCalledWith(1.5)
    expect(on()).toBe('1.5x')
    view.unmount()
  })

  it('should show the rate row only for a VOD play', async () => {
    const { view } = make(1, false)
    view.vm.toggleShowMoreView()
    await flushPromises()
    expect(view.findAll('.kit-more__rate')).toHaveLength(0)
    // The view is already open when the type changes, so the four rates have to appear without
    // closing and opening it again.
    view.vm.updatePlayerType(PlayerKitType.VOD)
    await nextTick()
    expect(view.findAll('.kit-more__rate')).toHaveLength(4)
    view.unmount()
  })
})
