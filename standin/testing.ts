import { standinControl, type StandinControl } from './control_client'
import type { RouteModule } from './router'
import { HOST, startServers } from './server'

export { standinControl } from './control_client'
export type { FailSpec, LogEntry, StandinControl } from './control_client'

export interface StartStandinOptions {
  /** Ports to listen on; free ones when absent. */
  apiPort?: number
  payPort?: number
  /** Endpoints a test adds to the seeded ones. */
  extraRoutes?: { api?: RouteModule[]; pay?: RouteModule[] }
}

export interface RunningStandin {
  apiOrigin: string
  /** apiOrigin + "/api": what the app takes as its API base. */
  apiBase: string
  payOrigin: string
  payBase: string
  control: StandinControl
  close(): Promise<void>
}

/** Both bases of the stand-in on loopback, for a test file's beforeAll; close it in afterAll. */
export async function startStandin(options: StartStandinOptions = {}): Promise<RunningStandin> {
  const running = await startServers(options)
  const apiOrigin = `http://${HOST}:${running.apiPort}`
  const payOrigin = `http://${HOST}:${running.payPort}`
  return {
    apiOrigin,
    apiBase: `${apiOrigin}/api`,
    payOrigin,
    payBase: `${payOrigin}/api`,
    control: standinControl(apiOrigin),
    close: running.close,
  }
}
