// The order notice ticker's rules: a fixed pool of made-up order notices (masked phone numbers
// in four templates), and the line on show: which notice comes next, and how it fades and rises.
// Nothing here comes from real orders.
import { THEME_COLOR } from '@/styles/theme'

export const PREFIXES = ['138', '139', '150', '151', '152', '157', '158', '159', '182', '187', '188', '199', '134']
export const TEMPLATES = ['****下了一单。', '****刚刚下单成功！', '用户****完成了支付。', '****购买了商品。']
export const COLOURS = [THEME_COLOR, '#1170d9', '#067d3c', '#b35c00', '#7c3aed']

/** How long one line takes to rise, ms. */
export const ANIMATION_MS = 3000
/** A new line comes every so many ms. */
export const CHANGE_MS = 2000
/** The frame tick, ms. */
export const FRAME_MS = 16
/** A notice shown within this time is not shown again. */
export const RECENT_MS = 2 * ANIMATION_MS
/** A line still on screen this long after it came is dropped. */
export const DROP_MS = 1.2 * ANIMATION_MS
const START_BOTTOM = -20
const RISE = 40

export interface Notice {
  id: string
  text: string
}

export interface ShownLine extends Notice {
  bottom: number
  left: number
  startTime: number
  opacity: number
  color: string
  offsetY: number
}

export type Random = () => number

const pick = <T>(list: T[], random: Random): T => list[Math.min(list.length - 1, Math.floor(random() * list.length))]

/** A random id of up to nine letters and digits. */
function randomId(random: Random): string {
  return Math.floor(random() * 36 ** 9).toString(36)
}

/** The suffixes 0000 to 0999, shuffled (Fisher–Yates). */
function shuffledSuffixes(random: Random): string[] {
  const list = Array.from({ length: 1000 }, (_, n) => String(n).padStart(4, '0'))
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[list[i], list[j]] = [list[j], list[i]]
  }
  return list
}

/** The pool: for each template and each prefix, ten distinct suffixes: 520 notices. */
export function buildPool(random: Random = Math.random): Notice[] {
  const pool: Notice[] = []
  for (const template of TEMPLATES)
    for (const prefix of PREFIXES)
      for (const suffix of shuffledSuffixes(random).slice(0, 10)) {
        pool.push({ id: randomId(random), text: template.replace('****', prefix + '***' + suffix) })
      }
  return pool
}

/** Opacity at progress p (0..1): fades in over the first tenth, out over the last. */
export function opacityAt(p: number): number {
  if (p < 0.1) return 10 * p
  if (p > 0.9) return Math.max(0, 1 - 10 * (p - 0.9))
  return 1
}

export interface Ticker {
  readonly pool: Notice[]
  /** the line on screen, if any */
  line: ShownLine | null
  /** ids shown in the last RECENT_MS with when they were shown */
  recent: { id: string; at: number }[]
  /** Show a new line in place of the one on screen. */
  showNext(now: number): ShownLine
  /** A frame: move the line, and drop it (showing a new one) once it is too old. */
  frame(now: number): void
}

export function createTicker(random: Random = Math.random, pool = buildPool(random)): Ticker {
  const ticker: Ticker = {
    pool,
    line: null,
    recent: [],
    showNext(now) {
      let candidates = pool.filter((n) => !ticker.recent.some((r) => r.id === n.id))
      if (!candidates.length) {
        ticker.recent = []
        candidates = pool
      }
      const notice = pick(candidates, random)
      ticker.recent.push({ id: notice.id, at: now })
      ticker.recent = ticker.recent.filter((r) => now - r.at < RECENT_MS)
      ticker.line = { ...notice, bottom: START_BOTTOM, left: 10, startTime: now, opacity: 0, color: pick(COLOURS, random), offsetY: 0 }
      return ticker.line
    },
    frame(now) {
      const line = ticker.line
      if (!line) return
      const p = Math.min(1, (now - line.startTime) / ANIMATION_MS)
      line.opacity = opacityAt(p)
      line.bottom = START_BOTTOM + RISE * p
      if (now - line.startTime >= DROP_MS) {
        ticker.line = null
        ticker.showNext(now)
      }
    },
  }
  return ticker
}
