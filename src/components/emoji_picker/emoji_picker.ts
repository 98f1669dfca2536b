import type { TextEditingController } from '@/common/text_editing_controller'
import dataSource from 'emoji-picker-element-data/en/emojibase/data.json?url'

/** Anything whose text the emoji panel writes into. */
export interface EmojiOwner {
  readonly textEditingController: TextEditingController
}

/** The emoji data shipped with the app: the picker never fetches its default from the network. */
export const EMOJI_DATA_SOURCE: string = dataSource

/** The picker's own look, as CSS custom properties of its element. */
export const EMOJI_PICKER_STYLE: Readonly<Record<string, string>> = {
  '--num-columns': '10',
  '--emoji-size': '20px',
  '--emoji-padding': '8px',
  '--category-emoji-size': '20px',
  '--category-emoji-padding': '9px',
  '--indicator-color': '#1990ff',
  '--background': 'transparent',
  '--border-size': '0',
  '--border-color': 'transparent',
  '--input-border-color': 'transparent',
  '--input-font-color': 'var(--q-primary-text)',
  '--input-placeholder-color': 'var(--q-tertiary-text)',
  '--button-active-background': 'var(--q-tag)',
  '--button-hover-background': 'var(--q-tag)',
  '--skintone-border-radius': '8px',
}

/** Ours: the skin-tone pop-up on the surface colour, the search field on the tag colour. */
export const EMOJI_PICKER_SHADOW_CSS = `
.skintone-list { background: var(--q-surface); }
.skintone-button-wrapper { background: transparent; }
input.search { background: var(--q-tag); }
.indicator { transition-duration: 300ms; }
`

/** The picked emoji goes in at the owner's caret, in place of any selected text. */
export function insertEmoji(owner: EmojiOwner, unicode: string): void {
  owner.textEditingController.replaceSelection(unicode)
}

/** The panel's backspace: the character before the caret (a whole emoji) or the selection. */
export function deleteBeforeCaret(owner: EmojiOwner): void {
  owner.textEditingController.deleteBackward()
}
