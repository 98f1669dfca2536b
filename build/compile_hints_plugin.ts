import type { Plugin } from 'vite'

/** V8 reads the hint only as the file's very first line. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the named chunks for eager compilation. Their functions nearly all run while the app
 * starts and shows its first tab; unmarked, V8 compiles each one on the main thread at its first
 * call, which was the largest share of the start's script time. Marked, the browser compiles the
 * whole file on a background thread while it streams it in.
 */
export function compileHintsPlugin(chunkNames: readonly string[]): Plugin {
  const names = new Set(chunkNames)
  return {
    name: 'quorvane-compile-hints',
    apply: 'build',
    // Last, after Vite has put its preload list at the top of the chunk.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !names.has(chunk.name)) continue
          if (chunk.code.startsWith(COMPILE_HINT)) continue
          chunk.code = COMPILE_HINT + chunk.code
          // The source map's lines move down by the one added line.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
        }
      },
    },
  }
}
