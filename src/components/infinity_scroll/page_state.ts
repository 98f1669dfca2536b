import { computed, inject, type ComputedRef } from 'vue'
import { hasNavigator, nav, PAGE_ENTRY } from '@/routes/use_page'

/**
 * Whether the page around the calling component is on top. A page under another stays mounted
 * but inert, and its lists load nothing. Outside a page (a test host) it is always on top.
 */
export function usePageOnTop(): ComputedRef<boolean> {
  const entry = inject(PAGE_ENTRY, null)
  return computed(() => {
    if (!entry || !hasNavigator()) return true
    return nav().stack.value.at(-1)?.key === entry.key
  })
}
