// axe-core on the page shown: the serious and critical findings (and those of ALSO_FAILING) as
// lines a failing assertion can print. Shared by the screen-by-screen check and the call cases.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { THEME_COLOR } from '../src/styles/theme'

/** Colours the product fixes, whose contrast a finding may not change: a text in that colour,
 *  or on it, is excused. */
const CONTRAST_EXCEPTIONS: { colour: string; why: string }[] = [
  { colour: THEME_COLOR.toLowerCase(), why: 'the theme colour: the tab bar\'s selected colour and the theme\'s main colour' },
]

/** Findings below serious that fail all the same. */
const ALSO_FAILING = ['meta-viewport']

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Finding {
  id: string
  impact: string | null
  help: string
  nodes: { target: string[]; html: string; failureSummary?: string; any: { data?: any }[] }[]
}

function excused(node: Finding['nodes'][number]): boolean {
  const data = node.any.find((c) => c.data?.fgColor)?.data
  return !!data && CONTRAST_EXCEPTIONS.some((e) => e.colour === data.fgColor || e.colour === data.bgColor)
}

/** The failing findings on `page` now (within the elements `within` selects, else the whole
 *  document), one printable line block each. */
export async function findings(page: Page, within?: string): Promise<string[]> {
  await page.evaluate(axeSource)
  const violations = (await page.evaluate(async (sel) => {
    const axe = (window as any).axe
    const result = await axe.run(sel ? { include: [sel] } : document, { resultTypes: ['violations'] })
    return result.violations
  }, within)) as Finding[]
  const out: string[] = []
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical' && !ALSO_FAILING.includes(v.id)) continue
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !excused(n)) : v.nodes
    for (const n of nodes) {
      const colours = n.any.find((c) => c.data?.fgColor)?.data
      out.push(`${v.id} (${v.impact}): ${v.help}\n    at ${n.target.join(' ')}\n    ${n.html.slice(0, 160)}` + (colours ? `\n    ${colours.fgColor} on ${colours.bgColor}, ${colours.contrastRatio}:1` : ''))
    }
  }
  return out
}
