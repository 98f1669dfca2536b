/*
 * Exercises the tag editor's controller, which changes the shown list and saves it whole after
 * every edit. A fake fetcher records the lists and decides how each save ends. The controller also
 * holds the last accepted list, which is what a refused or failed save falls back to. Saves run
 * one after another, so an answer never meets a later save already under way.
 */
import { describe, expect, it, vi } from 'vitest'
import { TagEditController, type TagFetcher } from '@/pages/tag_edit/controller'

/**
 * Answers are used up in order; a number becomes the response code, an Error is thrown, and once
 * the list is empty the code is 0.
 */
function recorder(answers: (number | Error)[] = []) {
  const sent: string[][] = []
  const fetcher: TagFetcher = vi.fn(async ({ tags }) => {
    // Stores the array itself, not a copy, so the expected history holds only if the controller
    // gives each save its own list.
    sent.push(tags)
    const answer = answers.shift() ?? 0
    if (answer instanceof Error) throw answer
    return { code: answer }
  })
  return { sent, fetcher }
}

describe('TagEditController', () => {
  it('adds without repeats, removes the first equal entry, and sends the whole list each time', async () => {
    const { sent, fetcher } = recorder()
    const c = new TagEditController({ id: '9', tags: ['Java', null, 'Vue'] }, fetcher)
    // A null tag becomes an empty string and keeps its place.
    expect(c.tags.value).toEqual(['Java', '', 'Vue'])
    // Vue is already there, so the list stays the same, but it is still sent; removing an unknown
    // tag below behaves likewise.
    await c.addTags(['Vue'])
    await c.addTags(['Go'])
    await c.removeInterest('Java')
    await c.removeInterest('没有的')
    expect(sent).toEqual([
      ['Java', '', 'Vue'],
      ['Java', '', 'Vue', 'Go'],
      ['', 'Vue', 'Go'],
      ['', 'Vue', 'Go'],
    ])
    expect(fetcher).toHaveBeenLastCalledWith({ id: '9', tags: ['', 'Vue', 'Go'] })
  })

  it.each([
    ['refused', 40000],
    ['failed', new Error('offline')],
  ])('a %s save puts back the last accepted list and reports it', async (_c, answer) => {
    // The first save succeeds and the second gets the bad answer, so the list to return to is Java
    // and Go, not the initial Java.
    const { fetcher } = recorder([0, answer])
    const accepted = vi.fn()
    const c = new TagEditController({ id: '9', tags: ['Java'] }, fetcher, accepted)
    await c.addTags(['Go'])
    await c.removeInterest('Java')
    expect(c.tags.value).toEqual(['Java', 'Go'])
    expect(c.accepted).toEqual(['Java', 'Go'])
    // The callback runs for the good save alone.
    expect(accepted).toHaveBeenCalledTimes(1)
  })

  it('sends saves one at a time, in order', async () => {
    const order: string[] = []
    let release: () => void = () => undefined
    const fetcher: TagFetcher = async ({ tags }) => {
      order.push(`start ${tags.join(',')}`)
      // Holds only the first save, the one with two tags; the later list has one tag and passes
      // straight through.
      if (tags.length === 2) await new Promise<void>((resolve) => (release = resolve))
      order.push(`end ${tags.join(',')}`)
      return { code: 0 }
    }
    const c = new TagEditController({ id: '9', tags: ['A'] }, fetcher)
    const first = c.addTags(['B'])
    const second = c.removeInterest('A')
    // Two microtask turns give a second save the chance to start too early, which the next check
    // would reveal.
    await Promise.resolve()
    await Promise.resolve()
    expect(order).toEqual(['start A,B'])
    release()
    await Promise.all([first, second])
    expect(order).toEqual(['start A,B', 'end A,B', 'start B', 'end B'])
  })

  it('without a fetcher nothing is sent and the chips keep the edit', async () => {
    const c = new TagEditController({ id: '9', tags: [] })
    await c.addTags(['Go'])
    expect(c.tags.value).toEqual(['Go'])
  })
})
