/** Code (or anything) loaded on the first ask and kept. */
export interface Lazy<T> {
  /** The loaded value; none before the first load has ended well. */
  readonly value: T | undefined
  /** One load at a time, answered to every caller; a failed load is tried again by the next. */
  load(): Promise<T>
}

export function lazy<T>(loader: () => Promise<T>): Lazy<T> {
  let value: T | undefined
  let loading: Promise<T> | undefined
  return {
    get value() {
      return value
    },
    load() {
      loading ??= loader().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          loading = undefined
          throw error
        },
      )
      return loading
    },
  }
}
