// Build-time wiring of the UI kit, so that each module carries just the kit it uses:
// - Vant tags used in templates without a local registration ("<van-button>") become imports of
//   just those components (registering the whole kit would put all of it into the first page);
// - every kit component or function a module uses brings the kit's style entry of that
//   component with it, so a lazily loaded screen loads its kit styles when it loads;
// - the kit's icon font is a file of its own instead of a base64 copy inside its stylesheet;
// - a lazily loaded file's own stylesheet comes after the kit's shared styles it imports.
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const RESOLVE = /_?resolveComponent\("(van-[a-z0-9-]+|Van[A-Za-z0-9]+)"\)/g
const KIT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g
/** The function-call forms (showToast, showConfirmDialog, setToastDefaultOptions, ...) name their component. */
const CALL_FORM = /^(?:show|close|set|reset|allowMultiple)(?:Loading|Success|Fail|Confirm)?([A-Z][A-Za-z]*?)(?:DefaultOptions)?$/

const kitRoot = dirname(createRequire(import.meta.url).resolve('vant/package.json'))

/** The font file that the icon stylesheet points at, in place of its inline copy. */
export const ICON_FONT = '@/styles/vant-icon.woff2'

function pascal(tag: string): string {
  const kebab = tag.startsWith('Van') ? tag.slice(3).replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase() : tag.slice(4)
  return kebab.replace(/(^|-)([a-z0-9])/g, (_m, _d, c: string) => c.toUpperCase())
}

function kebabOf(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

function styleImport(component: string): string {
  return `import 'vant/es/${kebabOf(component)}/style/index'`
}

/** The kit's style entry for an exported name, or null for names without styles (types, hooks, Locale). */
export function kitStyleOf(exported: string, hasStyle = (folder: string) => existsSync(join(kitRoot, 'es', folder, 'style', 'index.mjs'))): string | null {
  const component = CALL_FORM.exec(exported)?.[1] ?? exported
  if (!/^[A-Z]/.test(component)) return null
  return hasStyle(kebabOf(component)) ? styleImport(component) : null
}

export function resolveVantTags(code: string): string | null {
  if (!code.includes('resolveComponent("van') && !code.includes('resolveComponent("Van')) return null
  const used = new Set<string>()
  const out = code.replace(RESOLVE, (_m, tag: string) => {
    const name = pascal(tag)
    used.add(name)
    return `__Vant${name}`
  })
  if (!used.size) return null
  const imports = [...used].map((n) => `import { ${n} as __Vant${n} } from 'vant'\n${styleImport(n)}`).join('\n')
  return imports + '\n' + out
}

/** Put the style entry of every kit name the module imports at its top (before its own styles). */
export function addKitStyles(code: string, styleOf: (exported: string) => string | null = kitStyleOf): string | null {
  if (!code.includes('vant')) return null
  const styles = new Set<string>()
  for (const m of code.matchAll(KIT_IMPORT)) {
    for (const specifier of m[1].split(',')) {
      const name = specifier.trim().split(/\s+as\s+/)[0].trim()
      if (!name || name.startsWith('type ')) continue
      const style = styleOf(name)
      if (style && !code.includes(style)) styles.add(style)
    }
  }
  return styles.size ? [...styles].join('\n') + '\n' + code : null
}

/** The icon stylesheet with its inline font replaced by the font file, shown with `font-display: swap`. */
export function externalIconFont(css: string, url = ICON_FONT): string | null {
  const out = css.replace(
    /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/g,
    `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url("${url}") format("woff2")}`,
  )
  return out === css ? null : out
}

/**
 * A file's stylesheets in the order they are to apply: those of the style-only files it imports
 * first, its own last. The build lists the styles of style-only files (the kit's base, overlay
 * and popup styles, shared by several components) after the file's own, so that the popup's
 * rules took the look of the toast drawn over them (a white background under white text).
 */
export function ownStylesLast(imported: Iterable<string>, own: ReadonlySet<string>): string[] {
  const all = [...imported]
  return [...all.filter((file) => !own.has(file)), ...all.filter((file) => own.has(file))]
}

/** Puts each file's own stylesheet after the shared ones, before the build writes the lists
 *  of what a file loads with it. */
function ownStylesLastPlugin(): Plugin {
  /** each file's own stylesheets, by its name before hashing (a rendered file's `fileName`, a
   *  written one's `preliminaryFileName`) */
  const own = new Map<string, Set<string>>()
  return {
    name: 'velmora-own-styles-last',
    enforce: 'post',
    apply: 'build',
    // after the style plugin has given the file its own stylesheet, before it adds the shared ones
    renderChunk(_code, chunk) {
      const css = chunk.viteMetadata?.importedCss
      if (css?.size) own.set(chunk.fileName, new Set(css))
      return null
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        const css = chunk.type === 'chunk' ? chunk.viteMetadata?.importedCss : undefined
        const mine = chunk.type === 'chunk' ? own.get(chunk.preliminaryFileName) : undefined
        if (!css || !mine) continue
        const ordered = ownStylesLast(css, mine)
        css.clear()
        for (const file of ordered) css.add(file)
      }
    },
  }
}

export function vantComponentsPlugin(): Plugin[] {
  return [
    ownStylesLastPlugin(),
    {
      name: 'velmora-vant-icon-font',
      enforce: 'pre',
      transform(code, id) {
        if (!/\/node_modules\/vant\/(es|lib)\/icon\/index\.css$/.test(id.split('?')[0])) return null
        const out = externalIconFont(code)
        return out === null ? null : { code: out, map: null }
      },
    },
    {
      name: 'velmora-vant-components',
      enforce: 'post',
      transform(code, id) {
        const file = id.split('?')[0]
        if (id.includes('/node_modules/') || /type=style/.test(id) || !/\.(vue|ts|js|mjs)$/.test(file)) return null
        const tags = /\.vue$/.test(file) ? resolveVantTags(code) : null
        const out = addKitStyles(tags ?? code)
        return out === null && tags === null ? null : { code: out ?? (tags as string), map: null }
      },
    },
  ]
}
