import { computed, shallowRef, watch } from 'vue'
import type { TrackInfo } from '@/platform/video_player'

/**
 * The shown list of a track panel: the configured tracks with the close entry last (only the
 * close entry while the player has no list), the selected track lit.
 */
export function useTrackList(
  props: { trackList: TrackInfo[] | null; currentTrack: TrackInfo | null },
  closeTrack: TrackInfo,
) {
  const configured = shallowRef<TrackInfo[] | null>(props.trackList)
  const currentTrack = shallowRef<TrackInfo | null>(props.currentTrack)
  const trackList = computed(() => [...(configured.value ?? []), closeTrack])

  function update(list: TrackInfo[] | null, selected: TrackInfo | null): void {
    if (list !== configured.value) configured.value = list
    if (selected !== currentTrack.value) currentTrack.value = selected
  }
  watch(
    () => [props.trackList, props.currentTrack] as const,
    ([list, track]) => update(list, track),
  )

  function getTexStyle(index: number): Record<string, string> {
    const track = trackList.value[index]
    const on = currentTrack.value !== null && track.trackIndex === currentTrack.value.trackIndex
    return { color: on ? '#1990ff' : '#ffffff' }
  }

  return { trackList, update, getTexStyle }
}
