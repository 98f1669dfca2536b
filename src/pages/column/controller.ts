/*
 * Loads a single column for display and backs the form that creates or edits one. Both classes
 * take the column's id from the arguments passed in and start loading in the constructor when
 * there is one, exposing the promise to wait on. Request failures are logged, not thrown. The form
 * fills its text controllers and cover from the loaded column, and publishing sends their current
 * values and goes back on answer code 0.
 */
import { ref, shallowRef } from 'vue'
import { Http } from '@/api/http'
import type { ColumnModel } from '@/api/models/column/column_model'
import { isMissingRecord } from '@/api/models/model'
import type { ApiService } from '@/api/service/api_service'
import { TextEditingController } from '@/common/text_editing_controller'
import type { ImageAsset } from '@/common/use_load_assets'
import { LogUtil } from '@/utils/log_util'
import { PermissionManager } from '@/utils/permission'
import { showCenterErrorToast, showLoadingToast, showPlainToast } from '@/utils/toast'

type ColumnApi = Pick<
  ApiService,
  'getColumnVoByIdUsingGET' | 'addColumnUsingPOST' | 'editColumnUsingPOST'
>

/**
 * Only a missing or null id becomes '', which both controllers take as no column; a numeric 0
 * stays '0'.
 */
const idOf = (args: Record<string, unknown>): string =>
  args.id === undefined || args.id === null ? '' : String(args.id)

/** The column of one column page, loaded once. */
export class ColumnController {
  readonly id = ref('')
  /**
   * Shallow: views update when the whole object is replaced, not when a field inside it changes.
   */
  readonly column = shallowRef<ColumnModel>({})
  readonly loaded: Promise<void>

  constructor(
    args: Record<string, unknown>,
    private readonly api: () => Pick<ColumnApi, 'getColumnVoByIdUsingGET'> = () => Http.client,
  ) {
    this.id.value = idOf(args)
    this.loaded = this.getColumnVoById()
  }

  async getColumnVoById(): Promise<void> {
    if (this.id.value === '') return
    try {
      const answer = await this.api().getColumnVoByIdUsingGET(this.id.value)
      if (answer.code === 0) this.column.value = answer.data
    } catch (error) {
      // A column that is gone leaves the page empty without a fault.
      if (!isMissingRecord(error)) LogUtil.e(error)
    }
  }
}

export interface ColumnAddDeps {
  api(): ColumnApi
  toast(message: string): void
  errorToast(message: string): void
  loading(message: string): { dismiss(): void }
  /** Goes back one page. */
  back(): void
}

const appDeps: Omit<ColumnAddDeps, 'back'> = {
  api: () => Http.client,
  toast: (message) => void showPlainToast(message),
  errorToast: showCenterErrorToast,
  loading: showLoadingToast,
}

/** The column composer: title, description and one cover; creates or edits a column. */
export class ColumnAddController {
  readonly cover = ref('')
  readonly assets = shallowRef<ImageAsset[]>([])
  readonly permissionManager = new PermissionManager()
  readonly descriptionController = new TextEditingController()
  readonly titleController = new TextEditingController()
  readonly isUploading = ref(false)
  isSubmitting = false
  readonly id: string
  private readonly deps: ColumnAddDeps
  readonly ready: Promise<void>

  constructor(
    args: Record<string, unknown>,
    deps: Partial<ColumnAddDeps> & Pick<ColumnAddDeps, 'back'>,
  ) {
    // Given entries override the app's own. `back` has no default, so the caller must supply it.
    this.deps = { ...appDeps, ...deps }
    this.id = idOf(args)
    // Needs `id` and `deps` assigned above, since the load uses both at once.
    this.ready = this.isEdit ? this.initColumnData() : Promise.resolve()
  }

  get isEdit(): boolean {
    return this.id !== ''
  }

  async initColumnData(): Promise<void> {
    const loading = this.deps.loading('正在加载')
    try {
      const answer = await this.deps.api().getColumnVoByIdUsingGET(this.id)
      if (answer.code === 0) {
        this.descriptionController.text = answer.data.description ?? ''
        this.titleController.text = answer.data.title ?? ''
        this.cover.value = answer.data.cover ?? ''
      }
    } catch (error) {
      LogUtil.e(error)
    } finally {
      loading.dismiss()
    }
  }

  uploadStart(): void {
    this.isUploading.value = true
  }

  uploadEnd(): void {
    this.isUploading.value = false
  }

  /** The picker's answer: the first new address is the cover, the selection its asset. */
  setCover(assets: readonly ImageAsset[], urls: readonly string[]): void {
    // An empty answer keeps the present cover and selection.
    if (urls.length === 0) return
    this.cover.value = urls[0]
    this.assets.value = [...assets]
  }

  /**
   * Clears the cover whatever the index. A cover loaded for editing has no asset, so with an empty
   * list index 0 fails the test (0 < 0) and only the address goes.
   */
  removeCover(index: number): void {
    this.cover.value = ''
    if (index < this.assets.value.length) {
      this.assets.value = this.assets.value.filter((_, i) => i !== index)
    }
  }

  async onPublish(): Promise<void> {
    const description = this.descriptionController.text
    const title = this.titleController.text
    if (description.trim() === '' || title.trim() === '') {
      this.deps.errorToast('内容不能为空')
      return
    }
    // Drops a second call while a request is running. No await separates this test from setting
    // the flag, so two calls cannot both pass.
    if (this.isSubmitting) return
    this.isSubmitting = true
    try {
      // The trimmed text served only the empty check; the text goes out as typed.
      const body: Record<string, unknown> = { description, cover: this.cover.value, title }
      if (this.isEdit) body.id = this.id
      const api = this.deps.api()
      const answer = this.isEdit
        ? await api.editColumnUsingPOST(body)
        : await api.addColumnUsingPOST(body)
      // With any other code the page stays open and the input is kept, so the user can publish
      // again.
      if (answer.code === 0) {
        this.deps.toast(this.isEdit ? '更新成功' : '发布成功')
        this.deps.back()
      }
    } catch (error) {
      LogUtil.e(error)
    } finally {
      this.isSubmitting = false
    }
  }
}
