import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { keyboard } from '@/platform/keyboard'

/**
 * The height of the on-screen keyboard (0 while it is closed), for a component that follows it;
 * it stops listening when the component goes.
 */
export function useKeyboardHeight(): Readonly<Ref<number>> {
  const height = ref(0)
  const stops = [
    keyboard.onShow((value) => {
      height.value = value
    }),
    keyboard.onHide(() => {
      height.value = 0
    }),
  ]
  if (getCurrentInstance()) onUnmounted(() => stops.forEach((stop) => stop()))
  return height
}
