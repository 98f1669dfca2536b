import { ToggleController } from './toggle_controller'

export { appToggleDeps, type ToggleDeps } from './toggle_controller'

/** What a like target carries. */
export interface ThumbTarget {
  id?: string | null
  hasThumb?: boolean | null
  thumbNum?: number | null
}

/** The like state of one shown target; a refusal also says "点赞失败". */
export class ThumbController extends ToggleController {
  readonly hasThumb = this.on
  readonly thumbNum = this.count

  constructor(
    target: ThumbTarget | null | undefined,
    deps?: ConstructorParameters<typeof ToggleController>[2],
  ) {
    super(target?.hasThumb, target?.thumbNum, deps)
  }

  toggleThumb(): void {
    this.flip()
  }

  protected send(id: string, type: number) {
    return this.deps.api().doThumbUsingPOST({ targetId: id, type })
  }

  protected override refused(): void {
    this.deps.toast('点赞失败')
  }
}
