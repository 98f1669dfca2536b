// Runs the app against the local stand-in of the service: installs what is missing, starts the
// stand-in and the app's dev server, and prints the address to open in a phone-sized window.
//
// Both servers run inside this one process, so nothing can outlive it: Ctrl+C, SIGTERM, a failure
// of either server or the script's own death stop them both.
import { createServer as createNetServer } from 'node:net'
import { ensureNodeModules } from './setup.mjs'

const HOST = '127.0.0.1'

/** The ports and the variable that moves each. */
function ports() {
  const read = (name, fallback) => {
    const text = process.env[name]?.trim()
    if (!text) return fallback
    if (!/^\d+$/.test(text) || Number(text) > 65535) {
      fail(`${name} must be a port number from 0 to 65535, not "${process.env[name]}".`)
    }
    return Number(text)
  }
  return [
    { name: 'APP_PORT', port: read('APP_PORT', 5173) },
    { name: 'STANDIN_PORT', port: read('STANDIN_PORT', 18080) },
    { name: 'STANDIN_PAY_PORT', port: read('STANDIN_PAY_PORT', 18081) },
  ]
}

function takenMessage({ name, port }) {
  return `Port ${port} is already in use; set ${name} to a free port (e.g. ${name}=${port + 1} npm run dev).`
}

function fail(message) {
  console.error(message)
  process.exit(1)
}

/** Whether the port can be listened on now; port 0 always can. */
function isFree(port) {
  if (port === 0) return Promise.resolve(true)
  return new Promise((resolve) => {
    const probe = createNetServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, HOST, () => probe.close(() => resolve(true)))
  })
}

const isPortTaken = (error) =>
  error?.code === 'EADDRINUSE' || /already in use|EADDRINUSE/i.test(String(error?.message))

ensureNodeModules()

const wanted = ports()
for (const entry of wanted) {
  if (!(await isFree(entry.port))) fail(takenMessage(entry))
}
const [app, api, pay] = wanted

// Whatever has been started, in the order it must be closed.
const running = []
let stopping = false

async function stop(code) {
  if (stopping) return
  stopping = true
  // A server that will not close must not keep the script (and its port) alive.
  setTimeout(() => process.exit(code), 5000).unref()
  for (const server of running.reverse()) {
    try {
      await server.close()
    } catch (error) {
      console.error(`closing failed: ${error instanceof Error ? error.message : String(error)}`)
    }
  }
  process.exit(code)
}
process.on('SIGINT', () => void stop(0))
process.on('SIGTERM', () => void stop(0))
process.on('SIGHUP', () => void stop(0))
process.on('uncaughtException', (error) => {
  console.error(error)
  void stop(1)
})
process.on('unhandledRejection', (error) => {
  console.error(error)
  void stop(1)
})

// The stand-in is TypeScript: tsx's loader lets this process import it directly.
const { register } = await import('tsx/esm/api')
register()
const { startServers, API_PREFIX } = await import('../standin/server.ts')
// The stand-in prints each SMS or e-mail code it sends here, in the phone's place.
process.env.STANDIN_PRINT_CODES ??= '1'
try {
  const standin = await startServers({ apiPort: api.port, payPort: pay.port })
  running.push(standin)
  console.log(`[stand-in] API base      http://${HOST}:${standin.apiPort}${API_PREFIX}`)
  console.log(`[stand-in] payment base  http://${HOST}:${standin.payPort}${API_PREFIX}`)
  // Vite's proxy reads the stand-in's ports from the environment.
  process.env.STANDIN_PORT = String(standin.apiPort)
  process.env.STANDIN_PAY_PORT = String(standin.payPort)
} catch (error) {
  const taken = isPortTaken(error) ? [api, pay].find((p) => p.port === error.port) : null
  console.error(
    taken ? takenMessage(taken) : `The stand-in could not start: ${error?.message ?? error}`,
  )
  await stop(1)
}

const { createServer } = await import('vite')
try {
  const vite = await createServer({ server: { port: app.port, strictPort: true } })
  running.push(vite)
  await vite.listen()
  // Vite answers from here on: its own address, as it resolved it.
  const url = vite.resolvedUrls?.local[0] ?? `http://${HOST}:${app.port}/`
  console.log(`\nQuorvane runs at ${url}`)
  console.log(
    "Open it in a phone-sized window (e.g. the browser's device toolbar at 390 × 844). Ctrl+C stops both.\n",
  )
} catch (error) {
  console.error(
    isPortTaken(error) ? takenMessage(app) : `The app could not start: ${error?.message ?? error}`,
  )
  await stop(1)
}
