import { describe, expect, it, vi } from 'vitest'
import * as z from 'zod/mini'
import { f, model, type Model } from '@/api/models/model'

// Counts the schemas zod builds, so that the tests can tell when the model helper builds them.
vi.mock('zod/mini', async (importOriginal) => {
  const real = await importOriginal<typeof import('zod/mini')>()
  return { ...real, object: vi.fn(real.object), array: vi.fn(real.array) }
})

describe('schemas built on first use', () => {
  it('builds nothing when models are declared, and each schema once on the first reading', () => {
    vi.mocked(z.object).mockClear()
    vi.mocked(z.array).mockClear()
    type Topic = { title?: string; related?: Topic[] }
    const Topic: Model<Topic> = model('Topic', {
      title: f.string(),
      related: f.list(f.model(() => Topic)),
    })
    const Page = model('Page', { records: f.list(f.model(Topic)), total: f.string() })
    expect(z.object).not.toHaveBeenCalled()
    expect(z.array).not.toHaveBeenCalled()
    // Writing needs no schema either.
    expect(Page.toJson({ records: [{ title: 'a' }] })).toEqual({
      records: [{ title: 'a', related: null }],
      total: null,
    })
    expect(z.object).not.toHaveBeenCalled()

    const json = { records: [{ title: 'a', related: [{ title: 'b', related: [] }] }], total: '1' }
    expect(Page.fromJson(json)).toEqual(json)
    expect(z.object).toHaveBeenCalledTimes(2)
    expect(z.array).toHaveBeenCalledTimes(2)
    Page.fromJson(json)
    Topic.fromJson({ title: 'c' })
    expect(z.object).toHaveBeenCalledTimes(2)
    expect(z.array).toHaveBeenCalledTimes(2)
  })
})
