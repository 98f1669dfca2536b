import { resolve } from 'node:path'
import { loadEnv } from 'vite'
import { describe, expect, it } from 'vitest'
import { SEED_REVIEW_ACCOUNT } from '../../../standin/seeds/users'

const root = resolve(__dirname, '../../..')

/** The mode's files alone: the test run's own environment (the test mode's values) set aside. */
function reviewEnvOf(mode: string): Record<string, string> {
  // `loadEnv` prefers variables already in `process.env` to those in the files. Both are therefore
  // taken out while it reads, and put back even if it throws.
  const saved = { ...process.env }
  delete process.env.VITE_REVIEW_ACCOUNT
  delete process.env.VITE_REVIEW_PASSWORD
  try {
    return loadEnv(mode, root, 'VITE_REVIEW_')
  } finally {
    Object.assign(process.env, saved)
  }
}

describe('the review account each build mode is given', () => {
  it('the release build ("vite build", production) has the service\'s own review account', () => {
    expect(reviewEnvOf('production')).toEqual({
      VITE_REVIEW_ACCOUNT: '70594826047163825',
      VITE_REVIEW_PASSWORD: '29573058146902715368',
    })
  })

  it.each(['development', 'test'])("the %s mode keeps the stand-in's", (mode) => {
    expect(reviewEnvOf(mode)).toEqual({
      VITE_REVIEW_ACCOUNT: SEED_REVIEW_ACCOUNT.userAccount,
      VITE_REVIEW_PASSWORD: SEED_REVIEW_ACCOUNT.userPassword,
    })
  })
})
