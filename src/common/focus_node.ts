/** The focus of one field: asked for or given up by code that does not hold the element. */
export class FocusNode {
  private element: HTMLElement | null = null

  attach(element: HTMLElement | null | undefined): void {
    this.element = element ?? null
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element
  }

  requestFocus(): void {
    this.element?.focus({ preventScroll: true })
  }

  unfocus(): void {
    this.element?.blur()
  }
}
