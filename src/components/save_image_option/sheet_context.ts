import {
  inject,
  onMounted,
  onUnmounted,
  provide,
  ref,
  watch,
  type InjectionKey,
  type Ref,
} from 'vue'
import { hasNavigator, nav } from '@/routes/use_page'

/** A bottom sheet hands its rows the way to close it. */
export const CLOSE_SHEET: InjectionKey<() => void> = Symbol('close-sheet')

/** Closes the sheet this row sits in; nothing outside a sheet. */
export function useCloseSheet(): () => void {
  return inject(CLOSE_SHEET, () => undefined)
}

/**
 * The open state of a bottom sheet of rows: its rows get the way to close it, and while it is
 * open the system back action closes it rather than the page below.
 */
export function useBottomSheet(): { show: Ref<boolean>; closeSheet: () => void } {
  const show = ref(true)
  const closeSheet = () => {
    show.value = false
  }
  provide(CLOSE_SHEET, closeSheet)
  let releaseBack: (() => void) | null = null
  onMounted(() => {
    if (hasNavigator()) {
      releaseBack = nav().interceptBack(() => {
        closeSheet()
        return true
      })
    }
  })
  const release = () => {
    releaseBack?.()
    releaseBack = null
  }
  // A closing sheet gives the back action up at once: a row that opened a page must not leave
  // the next back of that page to a sheet that is only sliding away (a covered page's sheet may
  // never finish its slide).
  watch(show, (open) => {
    if (!open) release()
  })
  onUnmounted(release)
  return { show, closeSheet }
}
