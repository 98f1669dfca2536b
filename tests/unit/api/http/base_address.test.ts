/*
 * Pins down how the address of a request is put together and how joined cookie lines are taken
 * apart, using pure functions and no server. A client's own base is first combined with the HTTP
 * client's base, the path is then appended to the result, and the query is serialised separately.
 * Each table row is one rule with its exact output.
 */
import { describe, expect, it } from 'vitest'
import { baseAddressOf, requestAddress } from '@/api/http/base_address'
import { serializeQuery } from '@/api/http/query'
import { splitSetCookie } from '@/api/http/transports'

describe('the base-address rule', () => {
  // The trailing "/" of the HTTP client's base makes "x" a directory: "/pay/api" starts at the
  // root and replaces it, while "api" lands below it as "/x/api".
  it.each([
    [
      'a blank client base falls back to the HTTP client’s',
      '  ',
      'https://a.example/api',
      'https://a.example/api',
    ],
    ['an absent client base falls back to the HTTP client’s', undefined, '', ''],
    [
      'an absolute base is used as written, normalised',
      'HTTPS://A.example:443/api',
      '',
      'https://a.example/api',
    ],
    [
      'an absolute base wins over the HTTP client’s',
      'http://b.example/api',
      'https://a.example/x',
      'http://b.example/api',
    ],
    ['a relative base stays relative without an HTTP client base', '/api', '', '/api'],
    [
      'a relative base resolves against the HTTP client’s',
      '/pay/api',
      'https://a.example/x/',
      'https://a.example/pay/api',
    ],
    [
      'a relative path resolves below the HTTP client’s directory',
      'api',
      'https://a.example/x/',
      'https://a.example/x/api',
    ],
  ])('%s', (_name, client, http, expected) => {
    expect(baseAddressOf(client, http)).toBe(expected)
  })
})

describe('the request address', () => {
  // Joining is plain concatenation with repeated slashes collapsed. No slash is inserted, so
  // "plain" sticks to "api" as "apiplain", and a path must bring its own leading "/".
  it.each([
    ['https://a.example/api', '/user/sms/captcha', 'https://a.example/api/user/sms/captcha'],
    ['https://a.example/api/', '/thumb/', 'https://a.example/api/thumb/'],
    ['https://a.example/', '//api//x', 'https://a.example/api/x'],
    ['/api', '/post/get/vo', '/api/post/get/vo'],
    ['https://a.example/api', 'plain', 'https://a.example/apiplain'],
  ])('%s followed by %s is %s', (base, path, expected) => {
    expect(requestAddress(base, path)).toBe(expected)
  })
})

describe('the query', () => {
  // A list repeats its key, undefined drops the key, null leaves the key without "=", and a nested
  // map puts its key in unescaped brackets.
  it.each([
    [{ id: '1', page: 2, vip: true }, 'id=1&page=2&vip=true'],
    [{ tag: ['a', 'b c'] }, 'tag=a&tag=b%20c'],
    [{ gone: undefined, bare: null }, 'bare'],
    [{ q: '中&=' }, 'q=%E4%B8%AD%26%3D'],
    [{ sort: { field: 'id' } }, 'sort[field]=id'],
  ])('%j goes out as %s', (params, expected) => {
    expect(serializeQuery(params)).toBe(expected)
  })
})

describe('Set-Cookie lines joined by a device', () => {
  // The comma inside an Expires date must not split a line, whereas "a=1,b=2" splits even without
  // a blank. Empty text gives no lines, not one empty line.
  it.each([
    ['a=1; Path=/', ['a=1; Path=/']],
    [
      'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, b=2; HttpOnly',
      ['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/', 'b=2; HttpOnly'],
    ],
    ['a=1,b=2', ['a=1', 'b=2']],
    ['', []],
  ])('%j splits into %j', (text, lines) => {
    expect(splitSetCookie(text)).toEqual(lines)
  })
})
