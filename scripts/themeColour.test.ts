// @vitest-environment node
// The theme colour is written once (src/styles/theme.ts); the app, its drawing scripts and the
// browser tests' helpers read it from there. Tests may pin the value itself.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { posix } from './importBoundary'
import { THEME_COLOR } from '../src/styles/theme'

/**
 * Searches the text of the source folders for copies of the colour, then compares the page table
 * and the default view colours with the token. The first test works from whatever value the token
 * holds, while the second spells the value out, so a change of colour also means changing the
 * strings expected there.
 */
const root = resolve(__dirname, '..')

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'node_modules' || name === 'artifacts' ? [] : files(path)
    // Test files are left out, so this one can spell the colour out below without reporting
    // itself.
    return /\.(ts|vue|css)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

describe('the theme colour', () => {
  it('is written only in the theme token', () => {
    // Case is ignored, so `#e93323` counts as a copy too, while a form such as rgba(233, 51, 35,
    // 0.5) does not match.
    const literal = new RegExp(THEME_COLOR, 'i')
    const found = ['src', 'scripts', 'e2e']
      .flatMap((dir) => files(join(root, dir)))
      .map((path) => posix(relative(root, path)))
      .filter((file) => file !== 'src/styles/theme.ts' && literal.test(readFileSync(join(root, file), 'utf8')))
    expect(found).toEqual([])
  })

  it('is the tab bar\'s selected colour and the theme\'s main colour', async () => {
    const { default: table } = await import('../src/config/pages')
    const { DEFAULT_VIEW_COLOR } = await import('../src/styles/theme')
    expect(THEME_COLOR).toBe('#E93323')
    expect(table.tabBar.selectedColor).toBe(THEME_COLOR)
    expect(DEFAULT_VIEW_COLOR).toBe(
      '--view-theme: #E93323; --view-priceColor: #E93323; --view-minorColor: rgba(233, 51, 35, 0.5); ' +
        '--view-bgColor: #FDEBE9; --view-minorColorT: rgba(233, 51, 35, 0.1); --view-main-start: #FF7931; --view-main-over: #E93323;',
    )
  })
})
