// Runs the app against the local stand-in of the service: installs what is missing, starts the
// stand-in and the app, and prints the address to open in a phone-sized browser window.
import { spawn } from 'node:child_process'
import { ensureNodeModules, root } from './setup.mjs'

ensureNodeModules()

const children = []
function start(name, args, env = {}) {
  const child = spawn('npx', args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  })
  child.stdout.on('data', (chunk) => process.stdout.write(`[${name}] ${chunk}`))
  child.on('exit', (code) => {
    console.log(`[${name}] stopped (${code})`)
    stop(code ?? 1)
  })
  children.push(child)
  return child
}

function stop(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

const port = process.env.APP_PORT ?? '5173'
start('stand-in', ['tsx', 'standin/main.ts'])
start('app', ['vite', '--port', port, '--strictPort'])
setTimeout(() => {
  console.log(`\nQuorvane runs at http://127.0.0.1:${port}/`)
  console.log(
    "Open it in a phone-sized window (e.g. the browser's device toolbar at 390 × 844). Ctrl+C stops both.\n",
  )
}, 1500)
