const two = (n: number) => (n < 10 ? `0${n}` : String(n))

export const Utils = {
  /** mm:ss under an hour, hh:mm:ss from an hour on (the hours may run past two digits). */
  formatDuration(seconds: number): string {
    const total = Math.max(0, Math.trunc(seconds))
    const h = Math.trunc(total / 3600)
    const m = Math.trunc((total % 3600) / 60)
    const s = total % 60
    return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
  },

  /** Whether two byte lists are equal; false when either is missing. */
  compareBuffer(
    a: ArrayLike<number> | null | undefined,
    b: ArrayLike<number> | null | undefined,
  ): boolean {
    if (!a || !b || a.length !== b.length) return false
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
    return true
  },
}
