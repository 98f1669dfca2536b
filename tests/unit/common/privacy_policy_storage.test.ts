/*
 * Checks how consent to the privacy policy is written and read back. Each test puts its own store
 * behind the shared secure slot with `useStores`, and the teardown swaps in an empty one so that
 * nothing carries over. Consent means that the key is present; the text under it is not
 * interpreted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  localDateTimeText,
  PRIVACY_POLICY_KEY,
  PrivacyPolicyStorage,
} from '@/common/privacy_policy_storage'
import { MemoryKeyValueStore, useStores, type KeyValueStore } from '@/platform/storage'

function freshStore(): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore()
  useStores({ secure: store })
  return store
}

afterEach(() => {
  useStores({ secure: new MemoryKeyValueStore() })
})

describe('PrivacyPolicyStorage', () => {
  // The empty text is the telling row: a plain truthiness test on the stored value would read it
  // as no consent.
  it.each([
    ['nothing stored', undefined, false],
    ['an empty text', '', true],
    ['any text', 'not a date at all', true],
  ])('with %s the consent reads as %s', async (_, stored, agreed) => {
    const store = freshStore()
    if (stored !== undefined) store.values.set(PRIVACY_POLICY_KEY, stored)
    await expect(PrivacyPolicyStorage.getPrivacyPolicyAgree()).resolves.toBe(agreed)
  })

  it('stores the local time of the consent under "privacy_policy_local"', async () => {
    const store = freshStore()
    await PrivacyPolicyStorage.agree()
    expect(store.values.get('privacy_policy_local')).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/,
    )
    await expect(PrivacyPolicyStorage.getPrivacyPolicyAgree()).resolves.toBe(true)
  })

  // A failed read says nothing about consent, so the rejection has to pass through unchanged and
  // the caller decides.
  it('hands a failing read to its caller rather than answering "no consent" or "consent"', async () => {
    const failing: KeyValueStore = {
      read: async () => Promise.reject(new Error('keystore locked')),
      write: async () => undefined,
      delete: async () => undefined,
    }
    useStores({ secure: failing })
    await expect(PrivacyPolicyStorage.getPrivacyPolicyAgree()).rejects.toThrow('keystore locked')
  })

  it('writes the date and time in local time, padded', () => {
    // Months count from 0 in `Date`, so 0 is January, and the milliseconds are padded to three
    // digits: 42 becomes '042'.
    expect(localDateTimeText(new Date(2026, 0, 5, 7, 3, 9, 42))).toBe('2026-01-05 07:03:09.042')
  })
})
