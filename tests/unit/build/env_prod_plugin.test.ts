/*
 * Checks how a key file becomes a virtual module: how its text is parsed, which files are refused,
 * and what module source comes out. `load` plays the bundler's part: it resolves the virtual id
 * first, then passes the result to the plugin's load hook with a minimal context.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { envProdPlugin, parseEnvFile } from '../../../build/env_prod_plugin'

function load(dir: string): string {
  const plugin = envProdPlugin(dir)
  const context = {
    // Rollup's own `this.error` never returns, so this one throws as well, and the plugin's
    // message reaches `toThrow`.
    error(message: string): never {
      throw new Error(message)
    },
    addWatchFile() {},
  }
  const resolved = (plugin.resolveId as (id: string) => string)('virtual:env-prod')
  return (plugin.load as unknown as (this: typeof context, id: string) => string).call(
    context,
    resolved,
  )
}

describe('the packaged environment file', () => {
  // Only the first '=' divides key from value, so `"x=y"` keeps its inner one. Spaces around '=',
  // the carriage return and the quotes all go, and a line with no '=' is dropped.
  it('parses key=value lines, skipping comments and blanks, with quotes removed', () => {
    expect(
      parseEnvFile('# keys\nJPUSH_APP_KEY=abc\n\nUM_ANDROID_APP_KEY = "x=y"\r\nbad line\n'),
    ).toEqual({
      JPUSH_APP_KEY: 'abc',
      UM_ANDROID_APP_KEY: 'x=y',
    })
  })

  it.each([
    ['missing', null, /is missing/],
    ['empty', '', /is empty/],
    ['only comments', '# nothing here\n', /is empty/],
  ])('a %s file stops the build with a clear message', (_, text, message) => {
    const dir = mkdtempSync(join(tmpdir(), 'env-'))
    if (text !== null) writeFileSync(join(dir, '.env.prod'), text)
    expect(() => load(dir)).toThrow(message)
  })

  it('packages the keys as a frozen table', () => {
    const dir = mkdtempSync(join(tmpdir(), 'env-'))
    writeFileSync(join(dir, '.env.prod'), 'JPUSH_APP_KEY=k1\nUM_IOS_APP_KEY=k2\n')
    expect(load(dir)).toBe(
      'export default Object.freeze({"JPUSH_APP_KEY":"k1","UM_IOS_APP_KEY":"k2"})',
    )
  })
})
