import { standinPorts } from './ports'
import { API_PREFIX, HOST, startServers, type RunningServers } from './server'

// The SMS and e-mail codes the stand-in sends show here, as on a phone.
process.env.STANDIN_PRINT_CODES ??= '1'

let running: RunningServers
try {
  const ports = standinPorts(process.env)
  running = await startServers({ apiPort: ports.api, payPort: ports.pay })
} catch (err) {
  console.error(`stand-in could not start: ${err instanceof Error ? err.message : String(err)}`)
  process.exit(1)
}

console.log(`stand-in API base      http://${HOST}:${running.apiPort}${API_PREFIX}`)
console.log(`stand-in payment base  http://${HOST}:${running.payPort}${API_PREFIX}`)

/**
 * A second signal during the close is ignored, so close() runs once and its outcome alone decides
 * the exit code.
 */
let stopping = false
function stop(): void {
  if (stopping) return
  stopping = true
  running.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error('stand-in did not close cleanly:', err)
      process.exit(1)
    },
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
