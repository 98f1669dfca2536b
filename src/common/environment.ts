import packaged from 'virtual:env-prod'

let table: Readonly<Record<string, string>> = {}

/** Loads the packaged ".env.prod" (the build refuses to run without it). */
export function loadEnvironment(source: Readonly<Record<string, string>> = packaged): void {
  if (Object.keys(source).length === 0) throw new Error('the environment file ".env.prod" is empty')
  table = source
}

/** A key of the environment file, or undefined when the file lacks it. */
export function environment(key: string): string | undefined {
  return table[key]
}
