/*
 * Checks a scan that finds style rules kept in a component that does not render the class they
 * style. Two tests run the whole scan from a main.ts entry, over the real sources and over a
 * fixture folder. The tables after them test two text steps on their own: taking the selectors out
 * of CSS, and taking from a selector the classes it needs.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { anchorClasses, findStrayStyleRules, selectorsOf } from '../../../build/style_owners'

const path = (relative: string) => fileURLToPath(new URL(relative, import.meta.url))

describe('style rules kept by the component that renders their class', () => {
  it('hold for every q- class under src/', () => {
    // The result is keyed by file, relative to the scanned folder, so a failure here names each
    // stray selector and the files that render its class.
    expect(findStrayStyleRules(path('../../../src'), path('../../../src/main.ts'))).toEqual({})
  })

  it('are reported for a fixture whose rules sit beside the markup of another file', () => {
    const fixture = path('./fixtures/style_owners')
    expect(findStrayStyleRules(fixture, `${fixture}/main.ts`)).toEqual({
      // The frame imports the header, but the header renders no icon button.
      'parts/Header.vue': [
        { selector: '.q-icon-button', renderedBy: { 'q-icon-button': ['parts/Frame.vue'] } },
      ],
      // The page's rule for the frame's root applies only once the page is loaded.
      'parts/Page.vue': [
        { selector: '.q-frame', renderedBy: { 'q-frame': ['parts/Frame.vue'] } },
        // The helper it renders through does not import the page.
        { selector: '.q-chip', renderedBy: { 'q-chip': ['parts/chip.ts'] } },
      ],
    })
  })

  it.each([
    [
      'a list, at-rules and comments',
      '/* .q-x {} */ .q-a, .q-b > p {} @media (x) { .q-c {} }',
      ['.q-a', '.q-b > p', '.q-c'],
    ],
    [
      'keyframes and element-only rules',
      '@keyframes q-spin { from { opacity: 0 } } p { margin: 0 }',
      [],
    ],
    ['a comma inside a pseudo-class', '.q-a:is(.x, .y), .q-b {}', ['.q-a:is(.x, .y)', '.q-b']],
  ])('read the selectors of %s', (_name, css, selectors) => {
    expect(selectorsOf(css)).toEqual(selectors)
  })

  // `:not(.q-b)` asks for the class to be absent, and `van-button` has no q- prefix, so neither is
  // listed as needed.
  it.each([
    ['.q-a .q-b__c', ['q-a', 'q-b__c']],
    ['.q-a:not(.q-b)', ['q-a']],
    ['.q-a.van-button::placeholder', ['q-a']],
  ])('take %s to need %j', (selector, classes) => {
    expect(anchorClasses(selector)).toEqual(classes)
  })
})
