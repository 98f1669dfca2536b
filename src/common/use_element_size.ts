import { onMounted, onUnmounted, reactive, type Ref } from 'vue'

/** The element's size, followed while the component lives (a zoom view needs its box). */
export function useElementSize(root: Ref<HTMLElement | undefined>): {
  width: number
  height: number
} {
  const size = reactive({ width: 0, height: 0 })
  let observer: ResizeObserver | null = null
  function measure(): void {
    const rect = root.value?.getBoundingClientRect()
    if (!rect) return
    size.width = rect.width
    size.height = rect.height
  }
  onMounted(() => {
    measure()
    if (typeof ResizeObserver !== 'undefined' && root.value) {
      observer = new ResizeObserver(measure)
      observer.observe(root.value)
    }
  })
  onUnmounted(() => observer?.disconnect())
  return size
}
