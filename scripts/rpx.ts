// Build-time conversion of `rpx` lengths (1/750 of the app's width) into CSS that scales
// with the `--rpx` custom property set on the app root.
import type { Plugin } from 'vite'

// A number directly followed by "rpx", not part of a longer word ("--rpx" stays as is).
const RPX = /(?<![\w$.-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

export function convertRpx(source: string): string {
  if (!source.includes('rpx')) return source
  return source.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

const STYLE_FILE = /\.(css|scss|less)(\?|$)/
const VUE_FILE = /\.vue(\?|$)/

/** Converts every `rpx` length in .vue files (template, inline styles, style blocks) and CSS files. */
export function rpxPlugin(): Plugin {
  return {
    name: 'velmora-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/')) return null
      if (!VUE_FILE.test(id) && !STYLE_FILE.test(id)) return null
      const out = convertRpx(code)
      return out === code ? null : { code: out, map: null }
    },
  }
}
