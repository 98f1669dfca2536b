import { ref } from 'vue'
import { registry } from '@/common/registry'

/** What the web page and the VIP page share while one of them is open. */
export class WebState {
  /** The web view's load progress, 0 to 100. */
  readonly progress = ref(0)
  /** False exactly when the last reported progress is 100. */
  readonly loading = ref(true)
}

export class WebLogic {
  readonly state = new WebState()
}

export enum WebViewStatus {
  loading = 'loading',
  failed = 'failed',
}

/** Binding of the two web routes: a fresh `WebLogic` that belongs to the page being opened. */
export function webBinding(): void {
  registry.put(new WebLogic())
}
