import { shallowRef, type ShallowRef } from 'vue'
import type { CommonRender } from '@/utils/render_item'
import { LogUtil } from '@/utils/log_util'

type Renderer = typeof CommonRender

let loaded: Renderer | null = null
let loading: Promise<Renderer> | null = null

/** After the frame being built: the page's own first screen goes first. */
const afterNextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/**
 * The feed cards' code, fetched beside the feed's first page rather than before the home page
 * can mount: the tabs stand and the request leaves while the cards still load. Answers the
 * renderer, none until it has loaded; a failed load is tried again by the next feed.
 */
export function useCardRenderer(): ShallowRef<Renderer | null> {
  const renderer = shallowRef(loaded)
  if (!loaded) {
    loading ??= afterNextFrame()
      .then(() => import('@/utils/render_item'))
      .then(
        (module) => (loaded = module.CommonRender),
        (error: unknown) => {
          loading = null
          throw error
        },
      )
    loading.then(
      (value) => (renderer.value = value),
      (error: unknown) => LogUtil.e(error),
    )
  }
  return renderer
}
