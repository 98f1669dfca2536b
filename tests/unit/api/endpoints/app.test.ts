import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Http } from '@/api/http'
import { ModelReadError } from '@/api/models/model'
import { seedApp } from '../../../../standin/routes/app'
import { startStandin, type RunningStandin } from '../../../../standin/testing'
import { newClientRun } from './client_run'

let standin: RunningStandin

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  await standin.control.reset()
  await newClientRun(standin)
})

describe('getAppUpdateVersionNewest', () => {
  it('reads the announced version', async () => {
    const answer = await Http.client.getAppUpdateVersionNewest()
    expect(answer.code).toBe(0)
    expect(answer.data).toEqual(seedApp().newest)
  })

  it('reads no version when none is announced', async () => {
    // A null from the server is read as undefined in the model.
    await standin.control.seed({ app: { newest: null } })
    expect((await Http.client.getAppUpdateVersionNewest()).data).toBeUndefined()
  })

  it('fails on a version record without its store id', async () => {
    // A null in a required field rejects the whole call, so a damaged record cannot pass for "no
    // version announced".
    await standin.control.seed({ app: { newest: { iosAppId: null } } })
    await expect(Http.client.getAppUpdateVersionNewest()).rejects.toThrow(ModelReadError)
  })
})
