export interface WheelOption {
  label: string
  value: string
}

/** The wheel's state: the value to answer and the highlighted row (-1: none). */
export class WheelSelection {
  currentValue: string
  selectedIndex: number

  constructor(
    private readonly options: readonly WheelOption[],
    value: string,
  ) {
    this.currentValue = value
    this.selectedIndex = options.findIndex((option) => option.value === value)
  }

  /** The row in the middle of the wheel changed. */
  turnTo(index: number): void {
    const option = this.options[index]
    if (!option) return
    this.selectedIndex = index
    this.currentValue = option.value
  }
}
