// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { resolveVantTags, addKitStyles, kitStyleOf, externalIconFont, ownStylesLast } from './vantComponents.ts'

/**
 * Calls the string rewrites behind the kit's build plugins directly, without running a build. The
 * tag and import cases feed in small snippets of module code, while the icon font cases read the
 * installed kit's own stylesheet through `kitFile`, so they follow the kit version in use. A
 * rewriter answers null when it has nothing to change, and the tests pin that as well as the
 * rewritten text.
 */
const kitFile = (path: string) => readFileSync(createRequire(import.meta.url).resolve('vant/' + path))

describe('Vant tags', () => {
  it('imports each used component once, with its styles', () => {
    // Both spellings lead to one component: `van-swipe-item` just drops its prefix, `VanSwipeItem`
    // is first turned into `swipe-item`, and both end as SwipeItem, which the set of used names
    // holds once.
    const code = 'const a = _resolveComponent("van-icon")\nconst b = _resolveComponent("van-swipe-item")\nconst c = _resolveComponent("VanSwipeItem")'
    const out = resolveVantTags(code) as string
    expect(out).toContain("import { Icon as __VantIcon } from 'vant'")
    expect(out).toContain("import 'vant/es/swipe-item/style/index'")
    expect(out.match(/import \{ SwipeItem/g)).toHaveLength(1)
    expect(out).toContain('const b = __VantSwipeItem\nconst c = __VantSwipeItem')
  })

  it('leaves other components alone', () => {
    expect(resolveVantTags('_resolveComponent("price-format")')).toBeNull()
  })
})

describe('kit styles of imported names', () => {
  // A call form loses its verb, a word such as Loading or Confirm, and a closing DefaultOptions,
  // so showLoadingToast leaves Toast and the folder `toast`. The two null rows fail differently:
  // useCurrentLang does not start with a capital, and ActionSheetAction has no style folder of its
  // own.
  it.each([
    ['Icon', 'icon'],
    ['RadioGroup', 'radio-group'],
    ['SwipeItem', 'swipe-item'],
    ['showToast', 'toast'],
    ['showLoadingToast', 'toast'],
    ['closeToast', 'toast'],
    ['setToastDefaultOptions', 'toast'],
    ['showConfirmDialog', 'dialog'],
    ['showImagePreview', 'image-preview'],
    ['showNotify', 'notify'],
    ['useCurrentLang', null],
    ['ActionSheetAction', null],
  ])('%s → %s', (name, folder) => {
    expect(kitStyleOf(name)).toBe(folder ? `import 'vant/es/${folder}/style/index'` : null)
  })

  it('puts the styles of every kit import at the top, once, and skips types and other packages', () => {
    const code = [
      "import { Dialog as VanDialog, ActionSheet as VanActionSheet } from 'vant'",
      "import { showToast as vantToast, type ToastOptions, closeToast } from \"vant\"",
      "import { Icon } from 'vant'",
      "import 'vant/es/icon/style/index'",
      "import { reactive } from 'vue'",
      'const x = 1',
    ].join('\n')
    const out = addKitStyles(code) as string
    const head = out.slice(0, out.indexOf(code))
    // Icon is missing because the snippet already imports its style, and showToast and closeToast
    // share one entry.
    expect(head.split('\n').filter(Boolean)).toEqual([
      "import 'vant/es/dialog/style/index'",
      "import 'vant/es/action-sheet/style/index'",
      "import 'vant/es/toast/style/index'",
    ])
    expect(addKitStyles("import { reactive } from 'vue'")).toBeNull()
  })
})

describe('icon font', () => {
  const css = kitFile('es/icon/index.css').toString()

  it('points the icon stylesheet at the font file, shown with swap, with no inline copy or outside address left', () => {
    const out = externalIconFont(css) as string
    expect(out).not.toMatch(/data:font|alicdn/)
    expect(out.match(/@font-face\{[^}]*\}/g)).toEqual([
      '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url("@/styles/vant-icon.woff2") format("woff2")}',
    ])
    // With the font rule cut from both texts, every other rule must come through unchanged.
    expect(out.replace(/@font-face\{[^}]*\}/, '')).toBe(css.replace(/@font-face\{[^}]*\}/, ''))
  })

  it('ships the very font the kit embeds (renew src/styles/vant-icon.woff2 after a kit upgrade)', () => {
    const embedded = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(css)?.[1]
    expect(embedded).toBeTruthy()
    // The build points at the separate file in place of the embedded copy, so the two must match
    // byte for byte, or the icon rules could ask for glyphs that the file lacks.
    expect(Buffer.from(embedded as string, 'base64').equals(readFileSync(new URL('../src/styles/vant-icon.woff2', import.meta.url)))).toBe(true)
  })
})

describe('the order of a file\'s stylesheets', () => {
  it.each([
    ['its own after the shared ones the build added behind it', ['toasts.css', 'base.css', 'popup.css'], ['toasts.css'], ['base.css', 'popup.css', 'toasts.css']],
    ['the shared ones in the order they came', ['own.css', 'b.css', 'a.css'], ['own.css'], ['b.css', 'a.css', 'own.css']],
    ['a file without styles of its own as it was', ['base.css', 'popup.css'], [], ['base.css', 'popup.css']],
    ['a file with only its own as it was', ['own.css'], ['own.css'], ['own.css']],
  ])('%s', (_case, imported, own, ordered) => {
    // Sets keep insertion order, so the order of the listed files is part of the input, and both
    // groups must keep it.
    expect(ownStylesLast(new Set(imported), new Set(own))).toEqual(ordered)
  })
})
