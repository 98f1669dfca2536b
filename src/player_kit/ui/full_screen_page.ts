import type { Slot } from 'vue'
import { nav } from '@/routes/use_page'
import type { PlayerGestureCallbacks } from '../gestures/gesture_recognizer'
import type { PlayerKitController } from '../player_kit_controller'
import type { PlayerKitFullScreenController } from './full_screen_controller'
import PlayerKitFullScreenView from './PlayerKitFullScreenView.vue'

export interface FullScreenPageConfig extends PlayerGestureCallbacks {
  controller: PlayerKitController
  uiController: PlayerKitFullScreenController
  overlay: Slot | null
}

/** The route name of the full-screen page. */
export const FULL_SCREEN_ROUTE = '/player_full_screen'

/** The key of the full-screen page while it is up. */
let pageKey: number | null = null

/** Pushes the full-screen page over the window's page. */
export function enterFullScreenPage(config: FullScreenPageConfig): void {
  const navigator = nav()
  // No edge swipe: leaving goes through the exit action, which turns the screen back.
  void navigator.push(
    PlayerKitFullScreenView,
    { ...config },
    {
      name: FULL_SCREEN_ROUTE,
      backSwipe: false,
    },
  )
  pageKey = navigator.current?.key ?? null
}

/** Removes the full-screen page, and only it. */
export function leaveFullScreenPage(): void {
  const key = pageKey
  pageKey = null
  if (key !== null) nav().removeByKey(key)
}
