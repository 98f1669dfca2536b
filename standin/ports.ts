function port(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const text = env[name]?.trim()
  if (!text) return fallback
  const value = Number(text)
  if (!/^\d+$/.test(text) || value > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${env[name]}"`)
  }
  return value
}

/** The stand-in's two loopback ports; tests and the preview may move them through the environment. */
export function standinPorts(env: Record<string, string | undefined> = {}): {
  api: number
  pay: number
} {
  return {
    api: port(env, 'STANDIN_PORT', 18080),
    pay: port(env, 'STANDIN_PAY_PORT', 18081),
  }
}
