/*
 * Calls the plugin's `generateBundle` hook directly on small hand-made bundles and reads the
 * result back from them. `run` makes a new plugin for a list of chunk names and first checks the
 * hook's order. The hook edits the bundle object in place and returns nothing, so each test keeps
 * its own bundle and inspects it afterwards.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHintsPlugin } from '../../../build/compile_hints_plugin'

type Chunk = { type: 'chunk'; name: string; code: string; map: { mappings: string } | null }
type Asset = { type: 'asset'; name: string; source: string }

function run(bundle: Record<string, Chunk | Asset>, names = ['start', 'home']): void {
  const hook = compileHintsPlugin(names).generateBundle as {
    order: string
    handler: (options: unknown, bundle: unknown) => void
  }
  // It must run after Vite's own hook, which puts the preload list at the chunk's top.
  expect(hook.order).toBe('post')
  hook.handler({}, bundle)
}

const chunk = (name: string, code: string, mappings: string | null = null): Chunk => ({
  type: 'chunk',
  name,
  code,
  map: mappings === null ? null : { mappings },
})

describe('the compile hints', () => {
  it('put the hint on the first line of the named chunks only, above the preload list', () => {
    const preload = 'const __vite__mapDeps=(i)=>i;\nimport"./a.js";'
    const bundle = {
      'assets/start-1.js': chunk('start', preload),
      'assets/home-2.js': chunk('home', 'export const a=1;'),
      'assets/ChatPage-3.js': chunk('ChatPage', 'export const b=2;'),
      'assets/home-2.css': { type: 'asset', name: 'home', source: '.a{}' } as Asset,
    }
    run(bundle)
    expect(bundle['assets/start-1.js'].code).toBe(COMPILE_HINT + preload)
    expect(bundle['assets/home-2.js'].code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad')
    expect(bundle['assets/ChatPage-3.js'].code).toBe('export const b=2;')
    // The asset shares the name 'home' with a listed chunk, so a matching name alone must not be
    // enough to touch an entry.
    expect(bundle['assets/home-2.css'].source).toBe('.a{}')
  })

  it('move the source map down by the added line, and add the hint once', () => {
    const bundle = { 'assets/home-2.js': chunk('home', 'export const a=1;', 'AAAA;AACA') }
    run(bundle)
    // The second run uses a new plugin instance, so nothing remembered by the first one can be
    // what prevents a second hint.
    run(bundle)
    expect(bundle['assets/home-2.js'].code).toBe(`${COMPILE_HINT}export const a=1;`)
    // Each ';' in the mappings closes one generated line, so a single leading ';' leaves the
    // hint's line unmapped and moves 'AAAA' to line two. A second insertion would give ';;'.
    expect(bundle['assets/home-2.js'].map?.mappings).toBe(';AAAA;AACA')
  })
})
