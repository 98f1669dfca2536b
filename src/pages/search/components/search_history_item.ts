import 'vant/es/icon/style/index'
import { Icon } from 'vant'
import { h, type VNode } from 'vue'
import './search_history_item.css'
import type { GeneralSearchPageController } from '../controller'

/** The most characters a chip shows before "...". */
export const CHIP_TEXT_MAX = 10

/** What a chip shows of a search text: at most 10 UTF-16 code units, then "...". */
export function chipText(text: string): string {
  return text.length <= CHIP_TEXT_MAX ? text : `${text.slice(0, CHIP_TEXT_MAX)}...`
}

/**
 * One history or hot-search chip: a tap searches the whole text; with the close mark shown, a
 * tap on the cross runs only `onClose`.
 */
export function _buildSearchHistoryItem(
  text: string | null | undefined,
  controller: Pick<GeneralSearchPageController, 'doSearch'>,
  onClose?: () => void,
  showClose = true,
): VNode {
  const full = text ?? ''
  const children: VNode[] = [h('span', chipText(full))]
  if (showClose) {
    children.push(
      h(Icon, {
        name: 'cross',
        size: 12,
        class: 'q-search-forward__remove',
        'aria-label': `删除 ${full}`,
        onClick: (event: Event) => {
          event.stopPropagation()
          onClose?.()
        },
      }),
    )
  }
  return h(
    'span',
    { class: 'q-search-forward__chip', role: 'button', onClick: () => controller.doSearch(full) },
    children,
  )
}
