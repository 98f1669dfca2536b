/*
 * Checks that the seeded live records agree with themselves. seedLives runs once with a fixed
 * time, and the tests read the resulting records and categories without changing them. They
 * compare each live's status with its times, videos, length, ids and links.
 */
import { describe, expect, it } from 'vitest'
import { SEED_LIVE_IDS as L, SEED_LIVE_SHORT_LINKS, seedLives } from '../../../standin/routes/lives'
import { SEED_COVERLESS_LIVE_IDS } from '../../../standin/seeds/lives'

describe('live seed', () => {
  // Months count from zero, so this is noon UTC on 1 June. A fixed time keeps the comparisons
  // independent of the clock.
  const now = Date.UTC(2026, 5, 1, 12)
  const { records, categories } = seedLives(now)
  const lives = Object.values(records)

  it('holds a live in each state, the times fitting the state', () => {
    const byStatus = (status: number) => lives.filter((live) => live.liveStatus === status)
    for (const live of byStatus(0)) expect(live.liveStartTime).toBeGreaterThan(now)
    // A live starting exactly now counts as running, but its end must be strictly later.
    for (const live of byStatus(1)) {
      expect(live.liveStartTime).toBeLessThanOrEqual(now)
      expect(live.liveEndTime).toBeGreaterThan(now)
    }
    for (const live of [...byStatus(2), ...byStatus(3)]) {
      expect(live.liveEndTime).toBeLessThan(now)
    }
    // Needed because the loops above would pass without checking anything if a status had no
    // lives.
    expect(new Set(lives.map((live) => live.liveStatus))).toEqual(new Set([0, 1, 2, 3]))
  })

  it('gives replays their videos and nothing to a live without a replay', () => {
    for (const live of lives.filter((l) => l.liveStatus === 3)) {
      const videos = live.videoList as { title: string; fileId: string }[]
      expect(videos.length).toBeGreaterThan(0)
      for (const video of videos)
        expect(video).toEqual({ title: expect.any(String), fileId: expect.any(String) })
    }
    expect(records[L.endedPython].videoList).toEqual([])
  })

  it('writes the length as a decimal text of milliseconds between start and end', () => {
    const withLength = lives.filter((live) => live.id !== SEED_COVERLESS_LIVE_IDS.live)
    // This one live has no liveTime at all, so it is left out of the comparison below.
    expect(lives.find((live) => live.id === SEED_COVERLESS_LIVE_IDS.live)?.liveTime).toBeUndefined()
    for (const live of withLength) {
      expect(live.liveTime).toBe(
        String((live.liveEndTime as number) - (live.liveStartTime as number)),
      )
    }
  })

  it('gives 19-digit ids, short links of another form, and known categories', () => {
    for (const live of lives) {
      expect(live.id).toMatch(/^\d{19}$/)
      expect(categories.map((c) => c.value)).toContain(live.category)
    }
    const links = lives.flatMap((live) => (live.shortLink ? [live.shortLink] : []))
    // Both sides are sorted, since only the set of links matters and not the order of the records.
    expect(links.sort()).toEqual(Object.values(SEED_LIVE_SHORT_LINKS).sort())
    for (const link of links) expect(link).not.toMatch(/^\d{19}$/)
  })
})
