// Resolves Vant tags used in templates without a local registration ("<van-button>") to
// imports of just those components, so the app need not register the whole kit globally
// (which would put all of it into the first page's script).
import type { Plugin } from 'vite'

const RESOLVE = /_?resolveComponent\("(van-[a-z0-9-]+|Van[A-Za-z0-9]+)"\)/g

function pascal(tag: string): string {
  const kebab = tag.startsWith('Van') ? tag.slice(3).replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase() : tag.slice(4)
  return kebab.replace(/(^|-)([a-z0-9])/g, (_m, _d, c: string) => c.toUpperCase())
}

function kebabOf(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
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
  const imports = [...used].map((n) => `import { ${n} as __Vant${n} } from 'vant'\nimport 'vant/es/${kebabOf(n)}/style/index'`).join('\n')
  return imports + '\n' + out
}

export function vantComponentsPlugin(): Plugin {
  return {
    name: 'velmora-vant-components',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.vue(\?|$)/.test(id) || /type=style/.test(id)) return null
      const out = resolveVantTags(code)
      return out === null ? null : { code: out, map: null }
    },
  }
}
