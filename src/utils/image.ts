import { openOverlay } from '@/app/overlay_host'
import SaveImageSheet from '@/components/save_image_option/SaveImageSheet.vue'

/** Opens the bottom sheet whose one row saves the picture at `imageUrl` to the gallery. */
export function showSaveImageBottomSheet(imageUrl: string): void {
  openOverlay(SaveImageSheet, { url: imageUrl })
}
