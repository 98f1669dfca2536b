/*
 * Runs the server's command as a child process and checks what a shell would see: its output, exit
 * code and reaction to a signal. runMain starts it, collect gathers a stream's text and exitOf
 * waits for the end. One test covers a normal start and stop, the other a port already in use.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { startStandin } from '../../../standin/testing'

const root = fileURLToPath(new URL('../../../', import.meta.url))

function runMain(env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
}

/**
 * Returns a function rather than a text, because output keeps arriving after the call.
 */
function collect(stream: NodeJS.ReadableStream): () => string {
  let text = ''
  stream.on('data', (chunk: Buffer) => (text += chunk.toString()))
  return () => text
}

/**
 * Must be called before the child can exit, as a past event is not repeated. The code is null if a
 * signal ended the process.
 */
function exitOf(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)))
}

describe('the stand-in command', { timeout: 20_000 }, () => {
  it('should print both bases, serve them and stop cleanly on SIGTERM', async () => {
    const child = runMain({ STANDIN_PORT: '0', STANDIN_PAY_PORT: '0' })
    const exited = exitOf(child)
    const stdout = collect(child.stdout!)
    const bases = await new Promise<string[]>((resolve, reject) => {
      // Output may arrive in pieces, so the whole text is searched at each chunk. collect
      // registered its listener first, so the text already includes the current chunk.
      child.stdout!.on('data', () => {
        const found = stdout().match(/http:\/\/127\.0\.0\.1:\d+\/api/g) ?? []
        if (found.length === 2) resolve(found)
      })
      // Fails at once on an early exit instead of waiting for the timeout; after the promise has
      // resolved, this has no effect.
      child.once('exit', () => reject(new Error(`exited early: ${stdout()}`)))
    })
    expect(stdout().trim().split('\n')).toHaveLength(2)

    for (const base of bases) {
      const res = await fetch(`${base.replace(/\/api$/, '')}/__standin/health`)
      expect(await res.json()).toEqual({ ok: true })
    }
    child.kill('SIGTERM')
    // A code of 0 means the process handled the signal itself.
    expect(await exited).toBe(0)
  })

  it('should say so and exit with 1 when its port is taken', async () => {
    const taken = await startStandin()
    try {
      const port = new URL(taken.apiOrigin).port
      const child = runMain({ STANDIN_PORT: port, STANDIN_PAY_PORT: '0' })
      const stderr = collect(child.stderr!)
      expect(await exitOf(child)).toBe(1)
      expect(stderr()).toMatch(/could not start.*EADDRINUSE/)
    } finally {
      await taken.close()
    }
  })
})
