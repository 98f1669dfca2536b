import { shallowRef } from 'vue'

/** The stand-in advert the preview draws in place of the SDK's own view. */
export interface StandinAdvert {
  secondsLeft: number
  skip(): void
  click(): void
}

/** The stand-in advert on screen, or null. Only the web implementation sets it. */
export const standinAdvert = shallowRef<StandinAdvert | null>(null)
