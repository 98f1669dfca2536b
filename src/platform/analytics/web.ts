import { WebPlugin } from '@capacitor/core'
import type { AnalyticsInitOptions, AnalyticsPlugin, PageCollectionMode } from './definitions'
import { record } from '../testing'

/** The preview collects nothing; the journal shows the calls. */
export class AnalyticsWeb extends WebPlugin implements AnalyticsPlugin {
  async init(options: AnalyticsInitOptions): Promise<void> {
    // The keys are account secrets: the journal only tells whether they were given.
    record('analytics', 'init', {
      androidKey: options.androidKey ? '(set)' : '',
      iosKey: options.iosKey ? '(set)' : '',
      channel: options.channel,
    })
  }

  async setPageCollectionMode(options: { mode: PageCollectionMode }): Promise<void> {
    record('analytics', 'setPageCollectionMode', options)
  }
}
