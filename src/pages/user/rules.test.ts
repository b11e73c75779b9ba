import { describe, it, expect } from 'vitest'
import {
  counters, svipLine, svipButton, normaliseMenu, visibleServiceMenu, showCustomerService, copyrightView, orderMenu,
} from './rules'

describe('counters', () => {
  // The text 'x' turns into NaN and counts as 0, just like the two absent fields.
  it('shows four counters, 0 for missing or bad numbers', () => {
    const list = counters({ total_collect_product: 3, total_coupon: 'x' }, 0)
    expect(list.map((c) => [c.label, c.num])).toEqual([
      ['我的收藏', 3], ['关注店铺', 0], ['浏览记录', 0], ['优惠券', 0],
    ])
    expect(list[1].path).toBe('/pages/users/user_goods_collection/index?tab=2')
  })

  it.each([1, '1'])('hide_mer_status %j drops the followed-shops counter', (hide) => {
    expect(counters({}, hide).map((c) => c.label)).toEqual(['我的收藏', '浏览记录', '优惠券'])
  })
})

describe('membership texts', () => {
  // The value 3 also counts as a member, so the button tests it before the general member case;
  // the savings line treats 3 and 1 alike. A missing is_svip becomes NaN, which is not above 0.
  it.each([
    [{ is_svip: 3, svip_save_money: '12.50' }, '终身会员', '累计为您节省12.50元'],
    [{ is_svip: 1, svip_save_money: '3.00' }, '立即续费', '累计为您节省3.00元'],
    [{ is_svip: 0 }, '立即开通', '开通享六大特权，省钱又省心 '],
    [{}, '立即开通', '开通享六大特权，省钱又省心 '],
  ])('%j: button %s, line %s', (user, button, line) => {
    expect(svipButton(user)).toBe(button)
    expect(svipLine(user)).toBe(line)
  })
})

describe('menus', () => {
  // Three of these seven entries survive normalising: the outside address, the script address, the
  // nameless entry and the null are dropped.
  const raw = [
    { name: '我的推广', pic: '/p.png', url: '/pages/users/user_spread_user/index', isShow: 1 },
    { name: '隐藏', pic: '', url: '/pages/agent/index', isShow: 0 },
    { name: '外站', pic: '', url: 'https://evil.example/' },
    { name: '脚本', pic: '', url: 'javascript:alert(1)' },
    { name: '', pic: '', url: '/pages/x/index' },
    null,
    { name: '无图', url: '/pages/founder/index?from=me', isShow: true },
  ]

  // '隐藏' survives the first step because normalising ignores isShow; only the second step removes
  // it. A missing pic becomes ''.
  it('keeps named in-app entries and shows those with isShow set', () => {
    const menu = normaliseMenu(raw)
    expect(menu.map((e) => e.name)).toEqual(['我的推广', '隐藏', '无图'])
    expect(visibleServiceMenu(menu).map((e) => e.name)).toEqual(['我的推广', '无图'])
    expect(menu[2].pic).toBe('')
  })

  // The text '0' is truthy, so a plain truth test would show it; the rule compares it as text too.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('a service entry with isShow %j is shown: %s', (isShow, shown) => {
    const menu = normaliseMenu([{ name: '我的积分', pic: '', url: '/pages/users/user_integral/index', isShow }])
    expect(visibleServiceMenu(menu).length).toBe(shown ? 1 : 0)
  })

  it.each([undefined, null, {}, 'x'])('reads %j as an empty menu', (value) => {
    expect(normaliseMenu(value)).toEqual([])
  })

  // An absent switch means shown, so only an explicit 0 or 5, as number or text, hides the entry.
  it.each([
    [{ sys_service_switch: 0 }, false],
    [{ sys_service_switch: '5' }, false],
    [{ sys_service_switch: 1 }, true],
    [{}, true],
    [null, true],
  ])('customer service for %j: %s', (serviceType, shown) => {
    expect(showCustomerService(serviceType)).toBe(shown)
  })
})

describe('orderMenu', () => {
  // Counts follow the fixed entry order, with unpaid first and refund last, not the order of the
  // keys passed in.
  it('gives five entries with their counts, 0 without counts', () => {
    expect(orderMenu({ unpaid: 2, refund: 1 }).map((e) => e.num)).toEqual([2, 0, 0, 0, 1])
    expect(orderMenu(undefined).every((e) => e.num === 0)).toBe(true)
  })
})

describe('copyrightView', () => {
  // A mid-year date gives 2027 in every time zone, which a date near New Year would not.
  const now = new Date('2027-06-01T00:00:00Z')
  it('falls back to a line with the current year for status -1', () => {
    expect(copyrightView({ status: -1 }, '4.5.3', now)).toEqual({ fallback: true, line: 'Copyright ©2014-2027 Velmora商城 v4.5.3' })
  })
  it('shows the picture block, empty while not loaded', () => {
    expect(copyrightView(null, '4.5.3', now)).toEqual({ fallback: false, image: '', text: '' })
    expect(copyrightView({ status: 1, image: '/c.png', Copyright: '© Velmora' }, '4.5.3', now)).toEqual({
      fallback: false, image: '/c.png', text: '© Velmora',
    })
  })
})
