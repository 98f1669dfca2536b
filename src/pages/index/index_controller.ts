import { ref } from 'vue'
import { registry } from '@/common/registry'
import { DislikeController } from '@/controller/dislike_controller'
import { showPlainToast } from '@/utils/toast'
import { ScrollController } from './scroll_controller'

/** Two back presses this close together leave the app. */
export const EXIT_WINDOW_MS = 4000

/** What the controller needs from the outside; the app's own by default, fakes in tests. */
export interface IndexControllerDeps {
  dislikeController(): DislikeController
  toast(message: string): void
  now(): number
}

const appDeps: IndexControllerDeps = {
  dislikeController: () => registry.find(DislikeController),
  toast: (message) => void showPlainToast(message),
  now: () => Date.now(),
}

/** The main tab page's controller; the home page finds it for its scroll position. */
export class IndexController {
  /** The selected tab, 0 to 4. */
  readonly currentIndex = ref(0)
  /** When the last back press that showed the exit hint came, in epoch milliseconds. */
  lastBackPressed: number | null = null
  readonly scrollController = new ScrollController()
  readonly dislikeController: DislikeController

  constructor(private readonly deps: IndexControllerDeps = appDeps) {
    this.dislikeController = deps.dislikeController()
    // The block list is fetched when a user is logged in; nobody waits for it.
    void this.dislikeController.init()
  }

  /** Whether this back press closes the app; otherwise it shows the hint. */
  closeOnConfirm(): boolean {
    const now = this.deps.now()
    if (this.lastBackPressed !== null && now - this.lastBackPressed <= EXIT_WINDOW_MS) {
      this.lastBackPressed = null
      return true
    }
    this.lastBackPressed = now
    this.deps.toast('再按一次退出应用')
    return false
  }

  scrollTop(): void {
    this.scrollController.animateTo(0, 400)
  }

  onClose(): void {
    this.scrollController.stop()
  }
}
