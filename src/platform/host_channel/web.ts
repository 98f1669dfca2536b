import { WebPlugin } from '@capacitor/core'
import type { HostChannelCall, HostChannelPlugin } from './definitions'
import { record, scripted } from '../testing'

/** What the preview's host answers by itself: it lets the SDKs start once the user agreed. */
const ANSWERS: Record<string, unknown> = {
  'app.channel.shared.data/submitPolicyGrantResult': true,
}

/**
 * The preview as the host platform. A test changes an answer with the switchboard key
 * "hostChannel.<method>" (e.g. "hostChannel.submitPolicyGrantResult": false).
 */
export class HostChannelWeb extends WebPlugin implements HostChannelPlugin {
  async invoke(call: HostChannelCall): Promise<{ value: unknown }> {
    record('hostChannel', call.method, call.channel)
    const key = `${call.channel}/${call.method}`
    if (!Object.hasOwn(ANSWERS, key)) throw this.unimplemented(`no host handler for ${key}`)
    return { value: scripted(`hostChannel.${call.method}`, ANSWERS[key]) }
  }
}
