// The home's data asked for as soon as the app starts on its way to the home, side by side with
// the home's code: its design ("diy/home") and its top categories (the tab row), and the code
// of the first screen's small blocks; the design's first banner is fetched as soon as the
// design is in. The home's first load takes these replies; any later load (a pull-down,
// 重新连接) asks again.
// Loaded with the app's entry: the blocks themselves come with the home.
import shell from '@/shell'
import { getCategoryList, getDiy } from '@/framework/api/store'
import type { DiyEntry, HomeDesign } from '@/contracts/api/storefront'
import { firstBanner, preloadPicture } from '../blocks/firstScreen'

/** The design's entries that are records (a damaged entry is left out). */
export function designEntries(design: HomeDesign | undefined | null): DiyEntry[] {
  return Array.isArray(design?.styleConfig) ? design.styleConfig.filter((e) => e && typeof e === 'object') : []
}

/** A request that may be made early: its first taker gets that reply, later takers ask anew. */
function earlyReply(ask: () => Promise<unknown>) {
  let reply: Promise<unknown> | null = null
  return {
    start: () => (reply ??= ask()),
    take(): Promise<unknown> {
      const taken = reply ?? ask()
      reply = null
      return taken
    },
  }
}

const design = earlyReply(getDiy)
const categories = earlyReply(getCategoryList)
const quietly = () => undefined

export function askHomeData(): void {
  design.start().then((res) => {
    const d = (res as { data?: HomeDesign }).data
    preloadPicture(firstBanner(designEntries(d), { smallPage: !!d?.smallPage }, Number(shell.getSystemInfoSync().windowHeight) || 0))
  }, quietly)
  categories.start().catch(quietly)
  // the small blocks of the first screen come in one file, which nearly every design uses
  import('../blocks/light').catch(quietly)
}

/** The reply to the home design: the one asked for at start-up, once; else a new request. */
export const homeDesign = () => design.take()

/** The reply to the top categories, in the same way. */
export const homeCategories = () => categories.take()
