import type { TextEditingController } from '@/common/text_editing_controller'
import {
  buildEmojiSet,
  EMOJI_DATA_SOURCE,
  newestDrawnVersion,
  versionProbes,
  type EmojiRecord,
  type EmojiSet,
} from './emoji_data'
import { canDrawEmoji } from './emoji_support'

/** Anything whose text the emoji panel writes into. */
export interface EmojiOwner {
  readonly textEditingController: TextEditingController
}

let loading: Promise<EmojiSet> | null = null

/** The shipped emoji the device draws, by category; read once per run of the app. */
export function loadEmojiSet(): Promise<EmojiSet> {
  loading ??= (async () => {
    const response = await fetch(EMOJI_DATA_SOURCE)
    if (!response.ok) throw new Error(`emoji data: HTTP ${response.status}`)
    const records = (await response.json()) as EmojiRecord[]
    return buildEmojiSet(records, newestDrawnVersion(versionProbes(records), canDrawEmoji))
  })()
  // A failed read is tried again by the next panel.
  loading.catch(() => (loading = null))
  return loading
}

/** The picked emoji goes in at the owner's caret, in place of any selected text. */
export function insertEmoji(owner: EmojiOwner, unicode: string): void {
  owner.textEditingController.replaceSelection(unicode)
}

/** The panel's backspace: the character before the caret (a whole emoji) or the selection. */
export function deleteBeforeCaret(owner: EmojiOwner): void {
  owner.textEditingController.deleteBackward()
}
