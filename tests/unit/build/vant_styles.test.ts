/*
 * Checks a scan that reports Vant imports whose matching style import is absent. An index read
 * from the installed package maps exported names to style folders. Both the scan over a folder and
 * the check of a single source text take that index, so their results follow the Vant package
 * found in node_modules.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import {
  findUnstyledVantImports,
  missingVantStyles,
  readVantIndex,
} from '../../../build/vant_styles'

const path = (relative: string) => fileURLToPath(new URL(relative, import.meta.url))
/**
 * Built while the module loads and shared by the tests, which only read it. An error while reading
 * it would stop the whole file and not just one test.
 */
const index = readVantIndex(path('../../../node_modules/vant/es'))

describe('Vant style imports', () => {
  it('are present for every Vant component and function imported under src/', () => {
    expect(findUnstyledVantImports(path('../../../src'), index)).toEqual({})
  })

  it('are reported missing for a fixture that imports a slider without its styles', () => {
    expect(findUnstyledVantImports(path('./fixtures/vant_styles'), index)).toEqual({
      'UnstyledSlider.vue': ['slider'],
    })
  })

  // The folder cannot be worked out from the name alone: showToast, closeToast and
  // showLoadingToast all belong to 'toast', while TabbarItem has a 'tabbar-item' of its own. A
  // name the index does not know would come out as undefined and fail the comparison.
  it('know the folder of components and functions from the package itself', () => {
    const folders = Object.fromEntries(
      [
        'Slider',
        'Switch',
        'Popover',
        'Loading',
        'showToast',
        'closeToast',
        'showLoadingToast',
        'showDialog',
        'showConfirmDialog',
        'showNotify',
        'showImagePreview',
        'ImagePreview',
        'TabbarItem',
      ].map((name) => [name, index.folders.get(name)]),
    )
    expect(folders).toEqual({
      Slider: 'slider',
      Switch: 'switch',
      Popover: 'popover',
      Loading: 'loading',
      showToast: 'toast',
      closeToast: 'toast',
      showLoadingToast: 'toast',
      showDialog: 'dialog',
      showConfirmDialog: 'dialog',
      showNotify: 'notify',
      showImagePreview: 'image-preview',
      ImagePreview: 'image-preview',
      TabbarItem: 'tabbar-item',
    })
  })

  // Each row gives a source text and the folders whose style is still needed, in alphabetical
  // order. Type imports are erased at compile time and need no style: in the row over several
  // lines ListInstance adds nothing, List is covered by its style import, and only 'pull-refresh'
  // remains. A namespace import names no single component, so it is reported as 'vant'.
  it.each([
    ['a component without its style', "import { Slider } from 'vant'", ['slider']],
    [
      'a renamed component whose style is there',
      "import 'vant/es/slider/style/index'\nimport { Slider as VanSlider } from 'vant'",
      [],
    ],
    [
      "another component's style",
      "import 'vant/es/switch/style/index'\nimport { Slider, Switch } from 'vant'",
      ['slider'],
    ],
    [
      'functions without their styles',
      "import { closeToast, showConfirmDialog, showNotify, showImagePreview } from 'vant'",
      ['dialog', 'image-preview', 'notify', 'toast'],
    ],
    [
      'showLoadingToast without the toast style',
      "import { showLoadingToast } from 'vant'",
      ['toast'],
    ],
    [
      'an import over several lines',
      "import {\n  List,\n  PullRefresh,\n  type ListInstance,\n} from 'vant'\nimport 'vant/es/list/style/index'",
      ['pull-refresh'],
    ],
    ['a type-only import', "import type { ToastOptions, SliderProps } from 'vant'", []],
    ['inline type specifiers only', "import { type ListInstance } from 'vant'", []],
    ['a folder module', "import { Swipe } from 'vant/es/swipe'", ['swipe']],
    [
      'a deep file with its folder style',
      "import Item from 'vant/es/image-preview/ImagePreviewItem'\nimport 'vant/es/image-preview/style/index'",
      [],
    ],
    ['a dynamic import of a folder', "const m = await import('vant/es/dialog')", ['dialog']],
    ['the whole entry', "import * as Vant from 'vant'", ['vant']],
    ['a module without styles', "import { useRect } from 'vant/es/composables'", []],
  ])('%s', (_case, source, missing) => {
    expect(missingVantStyles(source, index)).toEqual(missing)
  })
})
