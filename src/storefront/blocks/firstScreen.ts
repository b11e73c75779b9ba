// The first screen of the home design: which entries stand on it (by the heights held for their
// blocks), so that they load with the page rather than on the scroll, and its first banner,
// fetched before the other pictures with a high priority.
import type { DiyEntry, DiyLink } from '@/contracts/api/storefront'
import { blockPlace, drawsEntry, isBlockKey, type BlockSettings } from './registry'

/** The indexes of the entries whose place begins within `screenHeight` px from the top. The
 *  combined header counts in either mode: on a small page it is drawn above the blocks. */
export function firstScreenEntries(entries: DiyEntry[], settings: BlockSettings, screenHeight: number): number[] {
  const found: number[] = []
  let top = 0
  entries.forEach((entry, index) => {
    const name = entry?.name
    if (top >= screenHeight || !isBlockKey(name) || (name !== 'homeComb' && !drawsEntry(name, settings))) return
    found.push(index)
    top += blockPlace(name).estimate
  })
  return found
}

/** The pictures of a carousel entry (the combined header's banners, a carousel block). */
function slides(entry: DiyEntry): DiyLink[] {
  const e = entry as { name?: string; swiperConfig?: { list?: DiyLink[] }; list?: DiyLink[] }
  const list = e.name === 'homeComb' ? e.swiperConfig?.list : e.name === 'swiperBg' ? e.list : undefined
  return Array.isArray(list) ? list.filter((s) => s && typeof s.img === 'string' && s.img) : []
}

/** The first picture of the first carousel on the first screen, or null. */
export function firstBanner(entries: DiyEntry[], settings: BlockSettings, screenHeight: number): string | null {
  for (const i of firstScreenEntries(entries, settings, screenHeight)) {
    const first = slides(entries[i])[0]
    if (first) return first.img
  }
  return null
}

const preloaded = new Set<string>()

/** Fetches a picture now, ahead of the other pictures, for the element that will show it. */
export function preloadPicture(url: string | null): void {
  if (!url || preloaded.has(url) || typeof document === 'undefined') return
  preloaded.add(url)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
