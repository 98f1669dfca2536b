import { WebPlugin } from '@capacitor/core'
import type { UpdateInfo, UpdaterInitOptions, UpdaterPlugin } from './definitions'
import { record } from '../testing'

/** The preview cannot install packages: the update SDK opens nothing; the journal shows the call. */
export class UpdaterWeb extends WebPlugin implements UpdaterPlugin {
  async init(options: UpdaterInitOptions): Promise<void> {
    record('updater', 'init', options)
  }

  async updateByInfo(info: UpdateInfo): Promise<void> {
    record('updater', 'updateByInfo', info)
  }
}
