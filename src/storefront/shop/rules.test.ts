/*
 * Pins how a shop's figures read at their edges: thresholds, rounding, clamping, and settings that
 * arrive as text instead of numbers.
 */
import { describe, expect, it } from 'vitest'
import { careCountText, scoreText, showsMap, showsMargin, starPercent, storeTag } from './rules'

describe('shop figures', () => {
  // 9999 is the last count shown in full; 123456 / 10000 is 12.3456, which reads 12.35.
  it.each([
    [9999, '9999'],
    [10000, '1.00万'],
    [12800, '1.28万'],
    [123456, '12.35万'],
    [0, '0'],
    ['x', '0'],
  ])('%j followers read %s', (count, text) => {
    expect(careCountText(count)).toBe(text)
  })

  // 4.85 is stored slightly below its decimal value, so toFixed(1) alone would give 4.8; scoreText
  // rounds 48.5 up to 49 first.
  it.each([
    [4, '4.0'],
    [4.25, '4.3'],
    [4.85, '4.9'],
    ['x', '0.0'],
  ])('score %j reads %s', (score, text) => {
    expect(scoreText(score)).toBe(text)
  })

  // 7 would fill 140 percent and -1 would fill -20, so both are clamped.
  it('fills the star bar by the score out of five', () => {
    expect([starPercent(5), starPercent(4.25), starPercent(7), starPercent(-1)]).toEqual([100, 85, 100, 0])
  })

  it.each([
    [{ type_name: '专卖店', is_trader: 1 }, '专卖店'],
    [{ type_name: '', is_trader: 1 }, '自营'],
    [{ type_name: '', is_trader: 0 }, ''],
  ])('%j is tagged %j', (store, tag) => {
    expect(storeTag(store)).toBe(tag)
  })

  // The last row passes text, as the switch and is_margin are compared after Number().
  it.each([
    [1, '/m.png', 10, true],
    [1, '/m.png', 1, false],
    [0, '/m.png', 10, false],
    [1, '', 10, false],
    ['1', '/m.png', '10', true],
  ])('deposit badge with switch %j, picture %j, is_margin %j: %s', (sw, ico, margin, shown) => {
    expect(showsMargin(sw, ico, margin)).toBe(shown)
  })

  it.each([
    [{ lat: '31.2', long: '121.4' }, 1, true],
    [{ lat: '31.2', long: '121.4' }, 0, false],
    [{ lat: '', long: '121.4' }, 1, false],
  ])('map icon for %j with mer_location %j: %s', (store, on, shown) => {
    expect(showsMap(store, on)).toBe(shown)
  })
})
