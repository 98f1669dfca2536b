import { onBeforeUnmount, onMounted } from 'vue'
import { useArguments, usePage } from '@/routes/use_page'
import { debounceFn } from '@/utils'
import type { DetailController } from './detail_controller'

/**
 * The controller of a detail page, made from the route's "id" and arguments; the page's scroller
 * drives it while the page is shown, and it closes with the page.
 */
export function useDetailPage<C extends DetailController<{ id?: string | null }>>(
  make: (id: string | undefined, args: Record<string, unknown>) => C,
): C {
  const controller = make(usePage().params.id, useArguments())
  let scroller: HTMLElement | null = null
  const onScroll = debounceFn(() => controller.onScroll())
  onMounted(() => {
    scroller = controller.contentKey.value?.closest<HTMLElement>('.q-scaffold__body') ?? null
    if (!scroller) return
    controller.scrollController.attach(scroller)
    scroller.addEventListener('scroll', onScroll, { passive: true })
  })
  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', onScroll)
    controller.close()
  })
  return controller
}
