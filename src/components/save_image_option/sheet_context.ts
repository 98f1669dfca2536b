import { inject, type InjectionKey } from 'vue'

/** A bottom sheet hands its rows the way to close it. */
export const CLOSE_SHEET: InjectionKey<() => void> = Symbol('close-sheet')

/** Closes the sheet this row sits in; nothing outside a sheet. */
export function useCloseSheet(): () => void {
  return inject(CLOSE_SHEET, () => undefined)
}
