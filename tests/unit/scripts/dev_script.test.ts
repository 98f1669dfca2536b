import { spawn, type ChildProcess } from 'node:child_process'
import { createConnection, createServer, type Server } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

// These start the real dev command; a shared machine may take its time, so every wait is long
// and nothing is timed.
const root = fileURLToPath(new URL('../../..', import.meta.url))
const HOST = '127.0.0.1'
const READY = 180_000

/** Three ports that were free a moment ago. */
async function freePorts(count: number): Promise<number[]> {
  const servers: Server[] = []
  const ports: number[] = []
  for (let i = 0; i < count; i++) {
    const server = createServer()
    await new Promise<void>((resolve) => server.listen(0, HOST, resolve))
    servers.push(server)
    ports.push((server.address() as { port: number }).port)
  }
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))))
  return ports
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: HOST })
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

interface Run {
  child: ChildProcess
  output: () => string
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>
}

const runs: Run[] = []
afterEach(() => {
  // A failed test must not leave its servers behind for the next: each run is a process group of
  // its own, and whatever is left of it (an orphaned server too) goes with the group.
  for (const run of runs.splice(0)) {
    try {
      process.kill(-run.child.pid!, 'SIGKILL')
    } catch {
      // The group is gone already.
    }
  }
})

/** The dev command started as node itself, or through npm as a user or a process manager runs it. */
function startDev([app, api, pay]: number[], via: 'node' | 'npm' = 'node'): Run {
  const [command, args] =
    via === 'npm' ? ['npm', ['run', 'dev']] : [process.execPath, ['scripts/dev.mjs']]
  const child = spawn(command, args, {
    cwd: root,
    env: {
      ...process.env,
      APP_PORT: String(app),
      STANDIN_PORT: String(api),
      STANDIN_PAY_PORT: String(pay),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  let text = ''
  child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()))
  child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()))
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  )
  const run = { child, output: () => text, exited }
  runs.push(run)
  return run
}

async function until(check: () => boolean | Promise<boolean>, what: string, ms = READY) {
  const end = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`gave up waiting: ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

/** Starts the command and waits for its address, with every port answering. */
async function startedDev(via: 'node' | 'npm'): Promise<{ run: Run; ports: number[] }> {
  const ports = await freePorts(3)
  const run = startDev(ports, via)
  let exitedEarly = false
  void run.exited.then(() => (exitedEarly = true))
  await until(() => exitedEarly || run.output().includes('Quorvane runs at'), 'the address')
  expect(exitedEarly, run.output()).toBe(false)
  expect(run.output()).toContain(`Quorvane runs at http://${HOST}:${ports[0]}/`)
  for (const port of ports) expect(await listening(port), `port ${port}`).toBe(true)
  return { run, ports }
}

describe('npm run dev', () => {
  it(
    'prints the address once the app answers, and leaves none of its ports listening after SIGTERM',
    async () => {
      const { run, ports } = await startedDev('node')
      run.child.kill('SIGTERM')
      const { code } = await run.exited
      expect(code).toBe(0)
      for (const port of ports) expect(await listening(port), `port ${port}`).toBe(false)
    },
    READY + 30_000,
  )

  it(
    'stops when npm itself gets SIGTERM, as a process manager or an editor sends it',
    async () => {
      const { run, ports } = await startedDev('npm')
      // To npm only, not to its group: npm must hand the signal on to the servers.
      run.child.kill('SIGTERM')
      await run.exited
      for (const port of ports) expect(await listening(port), `port ${port}`).toBe(false)
    },
    READY + 30_000,
  )

  it(
    'names STANDIN_PORT in one line when that port is taken, and leaves nothing running',
    async () => {
      const ports = await freePorts(3)
      const blocker = createServer()
      await new Promise<void>((resolve) => blocker.listen(ports[1], HOST, resolve))
      try {
        const run = startDev(ports)
        const { code } = await run.exited
        expect(code).not.toBe(0)
        const lines = run
          .output()
          .split('\n')
          .filter((line) => line.includes('STANDIN_PORT'))
        expect(lines).toHaveLength(1)
        expect(lines[0]).toContain(String(ports[1]))
        expect(run.output()).not.toContain('Quorvane runs at')
        expect(await listening(ports[0])).toBe(false)
        expect(await listening(ports[2])).toBe(false)
      } finally {
        await new Promise((resolve) => blocker.close(resolve))
      }
    },
    READY,
  )
})
