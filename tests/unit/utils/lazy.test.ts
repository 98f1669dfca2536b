/*
 * Checks that lazy shares one pending load among its callers, keeps a loaded value for direct
 * reading, and forgets a failed load.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazy } from '@/utils/lazy'

describe('lazy', () => {
  it('loads once for callers that ask at the same time, and keeps the value', async () => {
    const loader = vi.fn(() => Promise.resolve('kit'))
    const kit = lazy(loader)
    // Creating the holder does not start the loader.
    expect(kit.value).toBeUndefined()
    const [a, b] = await Promise.all([kit.load(), kit.load()])
    expect([a, b, kit.value]).toEqual(['kit', 'kit', 'kit'])
    await kit.load()
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('tries a failed load again on the next ask', async () => {
    // Fails once and then succeeds, so a remembered rejection would show up in the second load.
    const loader = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce('kit')
    const kit = lazy(loader)
    await expect(kit.load()).rejects.toThrow('chunk failed')
    expect(kit.value).toBeUndefined()
    await expect(kit.load()).resolves.toBe('kit')
    expect(loader).toHaveBeenCalledTimes(2)
  })
})
