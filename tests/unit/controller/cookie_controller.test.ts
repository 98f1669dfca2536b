/*
 * Pins how a cookie header is split: pairs part at '; ' with its space, so 'a=1;b=2' is one pair,
 * and names end at the first '='.
 */
import { describe, expect, it } from 'vitest'
import { CookieController } from '@/controller/cookie_controller'

describe('CookieController.parseCookieString', () => {
  it.each([
    ['', {}],
    ['a=1; b=2', { a: '1', b: '2' }],
    ['a=b=c', { a: 'b=c' }],
    ['a=; =x; novalue', {}],
    ['a=1;b=2', { a: '1;b=2' }],
    ['a=1; a=2', { a: '2' }],
    ['  name  =  value  ; b=2', { name: 'value', b: '2' }],
  ])('%j gives %j', (text, map) => {
    expect(new CookieController().parseCookieString(text)).toEqual(map)
  })

  it('should keep a cookie named __proto__ as a pair', () => {
    const map = new CookieController().parseCookieString('__proto__=x; a=1')
    // A plain assignment to __proto__ would reach the prototype setter and lose the pair.
    expect(Object.keys(map)).toEqual(['__proto__', 'a'])
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype)
  })
})
