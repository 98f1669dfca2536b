import { shallowRef, type ShallowRef } from 'vue'
import type { CommonRender } from '@/utils/render_item'
import { afterNextFrame } from '@/utils/frame'
import { lazy } from '@/utils/lazy'
import { LogUtil } from '@/utils/log_util'

type Renderer = typeof CommonRender

const cards = lazy<Renderer>(() =>
  afterNextFrame()
    .then(() => import('@/utils/render_item'))
    .then((module) => module.CommonRender),
)

/**
 * The feed cards' renderer, taken after the frame that shows the tabs, so the home page mounts
 * and paints before the cards' code runs (the build ships it in the home tab's chunk; the rankings
 * use it too). Answers the renderer, none until it is there; a failed load is tried again by the
 * next feed.
 */
export function useCardRenderer(): ShallowRef<Renderer | null> {
  const renderer = shallowRef(cards.value ?? null)
  if (!cards.value) {
    cards.load().then(
      (value) => (renderer.value = value),
      (error: unknown) => LogUtil.e(error),
    )
  }
  return renderer
}
