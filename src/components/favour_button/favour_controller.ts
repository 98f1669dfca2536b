import { ToggleController } from '@/components/thumb_button/toggle_controller'

export interface FavourTarget {
  id?: string | null
  hasFavour?: boolean | null
  favourNum?: number | null
}

/** The favour state of one shown target; a refusal goes back without a word. */
export class FavourController extends ToggleController {
  readonly hasFavour = this.on
  readonly favourNum = this.count

  constructor(
    target: FavourTarget | null | undefined,
    deps?: ConstructorParameters<typeof ToggleController>[2],
  ) {
    super(target?.hasFavour, target?.favourNum, deps)
  }

  toggleFavour(): void {
    this.flip()
  }

  protected send(id: string, type: number) {
    return this.deps.api().doFavourUsingPOST({ targetId: id, targetType: type })
  }
}
