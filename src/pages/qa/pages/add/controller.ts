import { ref, shallowRef } from 'vue'
import { Http } from '@/api/http'
import type { QaCategoryModel } from '@/api/models/qa/qa_category_model'
import type { ApiService } from '@/api/service/api_service'
import { LogUtil } from '@/utils/log_util'
import { showCenterErrorToast, showPlainToast } from '@/utils/toast'

/** What the controller needs from the outside; the app's own by default, fakes in tests. */
export interface QaAddDeps {
  api(): Pick<ApiService, 'listAllQaCategoryVOUsingPOST' | 'addQaUsingPOST'>
  toast(message: string): void
  errorToast(message: string): void
  back(): void
}

const appDeps: Omit<QaAddDeps, 'back'> = {
  api: () => Http.client,
  toast: (message) => void showPlainToast(message),
  errorToast: (message) => showCenterErrorToast(message),
}

/** Fewer characters than this in the text are refused. */
export const MIN_CONTENT_LENGTH = 50

const templateOf = (category: QaCategoryModel) => category.qaTemplate ?? ''

/**
 * The question composer: title, text and category. A category's template fills the text only
 * while the text is empty or still the template of the category before, so nothing typed is
 * lost. Lengths count UTF-16 units, as the fields' limits do.
 */
export class QaAddPageController {
  readonly contentController = ref('')
  readonly titleController = ref('')
  readonly titleLimit = 80
  readonly titleLength = ref(0)
  readonly contentLimit = 10000
  readonly contentLength = ref(0)
  readonly categories = shallowRef<QaCategoryModel[]>([])
  readonly currentCategory = shallowRef<QaCategoryModel>({})
  /** A publish request is under way; a second tap sends nothing. */
  readonly submitting = ref(false)

  private readonly deps: QaAddDeps

  /** `back` closes the composer's own page: a late answer must not close the one now on top. */
  constructor(deps: Partial<QaAddDeps> & Pick<QaAddDeps, 'back'>) {
    this.deps = { ...appDeps, ...deps }
    void this.getQaCategoryList()
  }

  async getQaCategoryList(): Promise<void> {
    try {
      const answer = await this.deps.api().listAllQaCategoryVOUsingPOST({})
      if (answer.code !== 0) return
      const categories = answer.data ?? []
      this.categories.value = categories
      const first = categories[0]
      if (first === undefined) throw new RangeError('no question category')
      this.takeCategory(first)
    } catch (error) {
      LogUtil.e(error)
    }
  }

  setTitleLength(text: string): number {
    this.titleLength.value = text.length
    return this.titleLength.value
  }

  setTextLength(text: string): number {
    this.contentLength.value = text.length
    return this.contentLength.value
  }

  /** The picked category; `closeSheet` closes the picker it was picked in. */
  setCategory(category: QaCategoryModel, closeSheet: () => void): void {
    this.takeCategory(category)
    closeSheet()
  }

  async onPublish(): Promise<void> {
    if (this.titleLength.value === 0) {
      this.deps.errorToast('标题不能为空')
      return
    }
    if (this.contentLength.value < MIN_CONTENT_LENGTH) {
      this.deps.errorToast('提问内容不得少于50字')
      return
    }
    if (this.submitting.value) return
    this.submitting.value = true
    try {
      const answer = await this.deps.api().addQaUsingPOST({
        content: this.contentController.value,
        title: this.titleController.value,
        category: this.currentCategory.value.category ?? null,
      })
      if (answer.code === 0) {
        this.deps.toast('发布成功')
        this.deps.back()
      } else {
        this.deps.toast(`发布失败 ${answer.message ?? ''}`)
      }
    } catch (error) {
      LogUtil.e(error)
    } finally {
      this.submitting.value = false
    }
  }

  private takeCategory(category: QaCategoryModel): void {
    const text = this.contentController.value
    const untouched = text === '' || text === templateOf(this.currentCategory.value)
    this.currentCategory.value = category
    if (!untouched) return
    this.contentController.value = templateOf(category)
    this.setTextLength(this.contentController.value)
  }
}
