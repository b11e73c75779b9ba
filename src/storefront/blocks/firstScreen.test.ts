/*
 * Checks which entries of a home design count as the first screen, and which picture is its first
 * banner. Small factories build entries with just the fields those functions read, hence the
 * casts.
 */
import { describe, expect, it } from 'vitest'
import type { DiyEntry } from '@/contracts/api/storefront'
import { firstBanner, firstScreenEntries } from './firstScreen'

const banner = (img: string) => ({ img, link: '' })
const header = (...imgs: string[]): DiyEntry => ({ name: 'homeComb', swiperConfig: { list: imgs.map(banner) } }) as DiyEntry
const carousel = (...imgs: string[]): DiyEntry => ({ name: 'swiperBg', list: imgs.map(banner) }) as DiyEntry
const block = (name: string): DiyEntry => ({ name }) as DiyEntry

// held heights: homeComb 220, tabNav 40, menus 100, news 46, coupon 110, swiperBg 170, pictureCube 130
const seeded = [header('/b1.png', '/b2.png'), block('tabNav'), block('menus'), block('news'), block('coupon'), carousel('/s1.png'), block('pictureCube'), block('seckill')]

describe('the first screen of a design', () => {
  // An entry counts when its top lies above the screen height, even if it ends below it. In the
  // seeded design the tops are 0, 220, 260, 360, 406, 516 and 686; the next would be 816, past
  // 812, so index 7 is left out. At 300 px the tops 0, 220 and 260 fit and 360 does not.
  it.each([
    ['the seeded design on a 812 px screen', seeded, {}, 812, [0, 1, 2, 3, 4, 5, 6]],
    ['a short screen', seeded, {}, 300, [0, 1, 2]],
    ['entries that are not drawn take no place', [block('unknownBlock'), block('shopList'), block('menus'), block('seckill')], { hide_mer_status: 1 }, 101, [2, 3]],
    ['the header on a small page still stands on top', [header('/b1.png'), block('seckill'), block('goodList')], { smallPage: true }, 300, [0, 1]],
  ])('%s', (_name, entries, settings, height, expected) => {
    expect(firstScreenEntries(entries as DiyEntry[], settings, height)).toEqual(expected)
  })

  // Slides with an empty `img` are filtered out, so `carousel('', '/s2.png')` gives its second
  // picture, and a header without pictures passes the search on to the next carousel.
  it.each([
    ['the header banner', seeded, 812, '/b1.png'],
    ['a carousel block when the header has no pictures', [header(), block('menus'), carousel('', '/s2.png')], 812, '/s2.png'],
    ['none below the first screen', [block('goodList'), carousel('/s1.png')], 812, null],
    ['none in a design without carousels', [block('menus'), block('news')], 812, null],
  ])('first banner: %s', (_name, entries, height, expected) => {
    expect(firstBanner(entries as DiyEntry[], {}, height)).toBe(expected)
  })
})
