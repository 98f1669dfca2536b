import { ref } from 'vue'
import { registry } from '@/common/registry'

/** What the web page and the VIP page share while one of them is open. */
export class WebState {
  /** The loaded page's height, reported by the page itself. */
  readonly height = ref(0)
  readonly loading = ref(true)
}

export class WebLogic {
  readonly state = new WebState()
}

/** Binding of the two web routes: a fresh `WebLogic` that belongs to the page being opened. */
export function webBinding(): void {
  registry.put(new WebLogic())
}
