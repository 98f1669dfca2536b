import { h, type VNode } from 'vue'
import OptionItem from './OptionItem.vue'

/** One sheet row: `text` centred, in `color` (CSS) or the secondary text colour. */
export function buildCommonOptionItem(
  text: string,
  onTap: () => void,
  { color }: { color?: string } = {},
): VNode {
  return h(OptionItem, { text, color, onTap })
}
