/*
 * Checks the decisions behind the home tab without rendering it: category row and links, tab
 * titles, gift texts, switches, background, consent dialog, and which product list is paged at the
 * bottom. The rules come from two modules but are tested together here. The paging cases pass
 * plain objects with `items` and `state` in place of a real paginator.
 */
import { describe, expect, it } from 'vitest'
import { backgroundStyle, bottomList, consentShown, giftRoute, isOn, navTitles, promotionPages } from './rules'
import { categoryRoute, giftLines, sortRow } from './parts'

describe('home rules', () => {
  // The row is cut at nine, and "更多" appears from exactly nine on, even when no category is left
  // out.
  it.each([
    [8, 8, false],
    [9, 9, true],
    [15, 9, true],
    [0, 0, false],
  ])('a row of %i categories shows %i and "更多": %s', (n, shown, more) => {
    const row = sortRow(Array.from({ length: n }, (_, i) => i))
    expect(row.items).toHaveLength(shown)
    expect(row.more).toBe(more)
  })

  it('links a category to its goods list with its name encoded', () => {
    // The "&" in the name must become %26, or the title would end there and the rest would be read
    // as another parameter.
    expect(categoryRoute({ store_category_id: 12, cate_name: '茶&咖啡' })).toBe('/pages/columnGoods/goods_list/index?id=12&title=%E8%8C%B6%26%E5%92%96%E5%95%A1')
  })

  it('titles the tabs with the design first', () => {
    // Without a title from the design, the first tab falls back to "推荐".
    expect(navTitles(undefined, [{ cate_name: '居家' }, { cate_name: '美食' }])).toEqual(['推荐', '居家', '美食'])
  })

  // The minimum price is tested as a number, so "0" means no threshold and the text names the
  // reduction instead. A balance gift has no threshold line, whatever its prices.
  it.each([
    [{ coupon_price: '10.00', use_min_price: '100.00', coupon_type: 'coupon' }, '满100.00可用', '新人专享优惠券~', '优惠券已放入您的账户中~'],
    [{ coupon_price: '8.00', use_min_price: '0', coupon_type: 'coupon' }, '领券立减8.00元', '新人专享优惠券~', '优惠券已放入您的账户中~'],
    [{ coupon_price: '5.00', use_min_price: '0.00', coupon_type: 'balance' }, '', '新人专享余额~', '余额已放入您的账户中~'],
  ])('gift %j reads %j, %j, %j', (gift, threshold, title, kind) => {
    expect(giftLines(gift)).toEqual({ threshold, title, kind })
  })

  it('sends the gift button to the coupon goods, or the goods list for a balance gift only', () => {
    expect(giftRoute(false)).toBe('/pages/columnGoods/goods_coupon_list/index')
    expect(giftRoute(true)).toBe('/pages/columnGoods/goods_list/index')
  })

  // The empty text and undefined count as off, just like 0.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
    ['', false],
  ])('switch %j is on: %s', (value, on) => {
    expect(isOn(value)).toBe(on)
  })

  it.each([
    [2, '100% 100%', 'no-repeat'],
    [1, '100% auto', 'repeat-y'],
    [0, '100% auto', 'no-repeat'],
  ])('background mode %i: %s %s', (mode, size, repeat) => {
    expect(backgroundStyle('#fff', '/bg.png', mode)).toMatchObject({ backgroundSize: size, backgroundRepeat: repeat, backgroundImage: 'url("/bg.png")' })
    // Without a picture the size and repeat keys are absent altogether, and an empty colour falls
    // back to the page variable; `toEqual` would fail on extra keys.
    expect(backgroundStyle('', '', mode)).toEqual({ backgroundColor: 'var(--color-page)' })
  })

  // Being last is judged by the entry's name alone: adding "titles" behind the list turns the
  // answer to false.
  it('pages a promotion list only when it is the last entry and has products', () => {
    const last = [{ name: 'menus' }, { name: 'promotionList' }]
    expect(promotionPages(last, [1])).toBe(true)
    expect(promotionPages(last, [])).toBe(false)
    expect(promotionPages([...last, { name: 'titles' }], [1])).toBe(false)
  })

  const trailing = [{ name: 'menus' }, { name: 'promotionList' }]
  // The trailing promotion list keeps the bottom reach while idle, loading or failed, so a failed
  // page can be asked for again. Once it is done, or while it has no items, the hot products take
  // over, and null means there is nothing to page.
  it.each([
    ['a trailing promotion list with more to come', trailing, { items: [1], state: 'idle' }, true, 'promotion'],
    ['a trailing promotion list with a page out', trailing, { items: [1], state: 'loading' }, true, 'promotion'],
    ['a trailing promotion list whose last page failed', trailing, { items: [1], state: 'error' }, true, 'promotion'],
    ['a trailing promotion list that has ended', trailing, { items: [1], state: 'done' }, true, 'hot'],
    ['a promotion list that is not the last entry', [...trailing, { name: 'titles' }], { items: [1], state: 'idle' }, true, 'hot'],
    ['a promotion list still empty', trailing, { items: [], state: 'loading' }, true, 'hot'],
    ['no promotion list', [{ name: 'menus' }], null, true, 'hot'],
    ['an ended promotion list and the hot products switched off', trailing, { items: [1], state: 'done' }, false, null],
  ] as const)('the bottom reach with %s pages %s', (_case, entries, promotion, hotShown, list) => {
    // `as const` makes the cases read-only, so the arrays are copied to fit the mutable parameter
    // types; a null promotion is passed on as null.
    expect(bottomList([...entries], promotion && { items: [...promotion.items], state: promotion.state }, hotShown)).toBe(list)
  })

  // Any one of the three flags is enough to hide the dialog.
  it.each([
    [false, false, false, true],
    [true, false, false, false],
    [false, true, false, false],
    [false, false, true, false],
  ])('consent for login %s, agreed %s, closed %s: %s', (login, agreed, closed, shown) => {
    expect(consentShown(login, agreed, closed)).toBe(shown)
  })
})
