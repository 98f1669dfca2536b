import { ref } from 'vue'
import { Http } from '@/api/http'
import type { ApiService } from '@/api/service/api_service'
import { registry } from '@/common/registry'
import { AuthService } from '@/services/auth_service'
import { afterNextFrame } from '@/utils/frame'
import { LogUtil } from '@/utils/log_util'

/** What the controller needs from the outside; the app's own by default, fakes in tests. */
export interface InterestControllerDeps {
  api(): Pick<ApiService, 'updateMyUsingPOST'>
  authService(): AuthService
  /** Runs `action` once, after the next frame is drawn. */
  afterFrame(action: () => void): void
}

const appDeps: InterestControllerDeps = {
  api: () => Http.client,
  authService: () => registry.find(AuthService),
  afterFrame: (action) => void afterNextFrame().then(action),
}

/** The distinct entries of a list, each at its first place. */
const distinct = (list: readonly string[]) => [...new Set(list)]

function withoutFirst(list: readonly string[], name: string): string[] {
  const index = list.indexOf(name)
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)]
}

/**
 * The two interest lists of the picker. Every edit shows at once and is saved with both whole
 * lists; the login state takes the lists the service accepted, so the home tabs follow only
 * saved interests. Saves run one at a time: edits made while one runs are sent, as the lists are
 * then, once it has ended.
 */
export class InterestController {
  readonly interests = ref<string[]>([])
  readonly notInterests = ref<string[]>([])
  readonly authService: AuthService
  private running: Promise<void> | null = null
  private editedMeanwhile = false

  constructor(private readonly deps: InterestControllerDeps = appDeps) {
    this.authService = deps.authService()
    this.interests.value = [...this.authService.interests.value]
    this.notInterests.value = [...this.authService.notInterests.value]
  }

  addInterests(names: readonly string[]): Promise<void> {
    this.interests.value = distinct([...this.interests.value, ...names])
    return this.updateInterests(this.interests.value, this.notInterests.value)
  }

  removeInterest(name: string): Promise<void> {
    this.interests.value = withoutFirst(this.interests.value, name)
    return this.updateInterests(this.interests.value, this.notInterests.value)
  }

  addNotInterests(names: readonly string[]): Promise<void> {
    this.notInterests.value = distinct([...this.notInterests.value, ...names])
    return this.updateInterests(this.interests.value, this.notInterests.value)
  }

  removeNotInterest(name: string): Promise<void> {
    this.notInterests.value = withoutFirst(this.notInterests.value, name)
    return this.updateInterests(this.interests.value, this.notInterests.value)
  }

  /** Saves both lists; while a save runs, the latest lists follow it. Never fails. */
  updateInterests(interests: readonly string[], notInterests: readonly string[]): Promise<void> {
    if (this.running) {
      this.editedMeanwhile = true
      return this.running
    }
    this.running = this.saveUntilCurrent([...interests], [...notInterests]).finally(() => {
      this.running = null
    })
    return this.running
  }

  /** Who is logged in: the user's id ("" for a record without one), null while nobody is. */
  private loggedInAs(): string | null {
    const auth = this.authService
    return auth.isLogin.value ? (auth.user.value.id ?? '') : null
  }

  // The lists are the user's who edited them: once another login (or none) has come, a late
  // answer changes no login state and the edits made meanwhile are not sent for that one.
  private async saveUntilCurrent(interests: string[], notInterests: string[]): Promise<void> {
    const editor = this.loggedInAs()
    let lists: [string[], string[]] = [interests, notInterests]
    for (;;) {
      this.editedMeanwhile = false
      await this.save(editor, ...lists)
      if (this.loggedInAs() !== editor) {
        LogUtil.i('interest save answered after the login changed, nothing more sent')
        return
      }
      if (!this.editedMeanwhile) return
      lists = [[...this.interests.value], [...this.notInterests.value]]
    }
  }

  private async save(
    editor: string | null,
    interests: string[],
    notInterests: string[],
  ): Promise<void> {
    try {
      const answer = await this.deps.api().updateMyUsingPOST({ interests, notInterests })
      if (answer.code !== 0) return
      this.deps.afterFrame(() => {
        if (this.loggedInAs() !== editor) return
        this.authService.interests.value = interests
        this.authService.notInterests.value = notInterests
      })
    } catch (error) {
      LogUtil.e(error)
    }
  }
}
