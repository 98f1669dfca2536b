// Runs every check of the project, in order, and stops at the first that fails:
// type check, lint, unit tests, both builds, end-to-end tests in Chromium.
import { spawnSync } from 'node:child_process'
import { ensureBrowser, ensureNodeModules, root } from './setup.mjs'

const steps = [
  ['type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build']],
  ['test build', 'npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test']],
  ['production bundle check', 'node', ['scripts/check_bundle.mjs']],
  ['end-to-end tests', 'npx', ['playwright', 'test']],
]

const started = Date.now()
try {
  ensureNodeModules()
  ensureBrowser()
} catch (error) {
  console.error(`✗ set-up: ${error.message}`)
  process.exit(1)
}

for (const [name, command, args] of steps) {
  console.log(`\n» ${name}: ${command} ${args.join(' ')}`)
  const t = Date.now()
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, env: process.env })
  if (result.status !== 0) {
    console.error(`\n✗ ${name} failed (exit ${result.status ?? result.signal})`)
    process.exit(1)
  }
  console.log(`✓ ${name} (${((Date.now() - t) / 1000).toFixed(1)} s)`)
}
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`)
