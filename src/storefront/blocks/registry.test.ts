/*
 * Pins the size of the block table, the two blocks that stay in both modes, and the cases in which
 * a design entry is drawn.
 */
import { describe, expect, it } from 'vitest'
import { BLOCK_KEYS, designOnly, drawsEntry } from './registry'

describe('design blocks', () => {
  it('knows the 25 block keys; the search header and the tabs are shown in both modes', () => {
    expect(BLOCK_KEYS).toHaveLength(25)
    expect(BLOCK_KEYS.filter((k) => !designOnly(k)).sort()).toEqual(['headerSerch', 'tabNav'])
  })

  // Settings go through Number() before the comparison, so '0' acts like 0 and '1' like 1; a
  // missing setting equals nothing, which leaves hotRanking and shopList drawn for {}.
  it.each([
    ['menus', {}, true],
    ['unknownBlock', {}, false],
    [undefined, {}, false],
    ['homeComb', { smallPage: true }, false],
    ['homeComb', {}, true],
    ['hotRanking', {}, true],
    ['hotRanking', { hot_ranking_switch: 0 }, false],
    ['hotRanking', { hot_ranking_switch: '0' }, false],
    ['hotRanking', { hot_ranking_switch: 1 }, true],
    ['shopList', {}, true],
    ['shopList', { hide_mer_status: 1 }, false],
    ['shopList', { hide_mer_status: '1' }, false],
    ['shopList', { hide_mer_status: 0 }, true],
  ])('%j with %j is drawn: %s', (name, settings, drawn) => {
    expect(drawsEntry(name, settings)).toBe(drawn)
  })
})
