/*
 * Checks that the two ports are read from environment values, fall back to 18080 and 18081 when
 * missing or blank, and are refused when malformed.
 */
import { describe, expect, it } from 'vitest'
import { standinPorts } from '../../../standin/ports'

describe('standinPorts', () => {
  it.each([
    ['nothing set', {}, { api: 18080, pay: 18081 }],
    ['both set', { STANDIN_PORT: '9000', STANDIN_PAY_PORT: '9001' }, { api: 9000, pay: 9001 }],
    ['ephemeral ports', { STANDIN_PORT: '0', STANDIN_PAY_PORT: '0' }, { api: 0, pay: 0 }],
    ['blank values', { STANDIN_PORT: ' ', STANDIN_PAY_PORT: '' }, { api: 18080, pay: 18081 }],
  ])('should take %s', (_name, env, want) => {
    expect(standinPorts(env)).toEqual(want)
  })

  // 65536 is one above the highest TCP port, and '80x' would slip through a parse that stops at
  // the first non-digit. The error has to name the variable at fault.
  it.each(['abc', '-1', '1.5', '65536', '80x'])('should refuse the port %j by name', (value) => {
    expect(() => standinPorts({ STANDIN_PAY_PORT: value })).toThrow(/STANDIN_PAY_PORT/)
  })
})
