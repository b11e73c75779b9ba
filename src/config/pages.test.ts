/*
 * Pins the app's page table to literal counts, titles and colours, so adding or removing a page
 * fails here until the figures are updated. The raw table is checked for what it declares, while
 * one index, built from it by indexTable and shared by the tests, answers what is looked up by
 * route. No test changes either, so their order doesn't matter.
 */
import { describe, it, expect } from 'vitest'
import table from './pages'
import { indexTable } from './pageTable'

const index = indexTable(table)

describe('page table', () => {
  it('holds the main package and the sub-packages with every page once', () => {
    expect(table.pages).toHaveLength(24)
    expect(table.subPackages).toHaveLength(22)
    expect(table.subPackages.reduce((n, s) => n + s.pages.length, 0)).toBe(196)
    const routes = index.all().map((r) => r.route)
    // A route listed twice would shrink the Set below 24 + 196 = 220.
    expect(new Set(routes).size).toBe(24 + 196)
    // Routes stay bare because routes.ts puts the "/" in front itself when it builds TAB_PAGES.
    expect(routes.every((r) => !r.startsWith('/') && !r.endsWith('/'))).toBe(true)
  })

  it('launches on the splash page, with five tabs in their order and colours', () => {
    expect(index.launchRoute).toBe('pages/guide/index')
    expect(table.tabBar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/index/index', '首页'],
      ['pages/store/shopStreet/index', '附近'],
      ['pages/plant_grass/index', '逛逛'],
      ['pages/chat/customer_list/index', '消息'],
      ['pages/user/index', '我的'],
    ])
    expect(table.tabBar).toMatchObject({ color: '#282828', selectedColor: '#E93323', backgroundColor: '#ffffff', borderStyle: 'white', height: '50px' })
    // Icon names count from 1 while i counts from 0: the first tab uses 1.png, and 1s.png when
    // selected.
    table.tabBar.list.forEach((t, i) => {
      expect(t.iconPath).toBe(`static/images/tabbar/${i + 1}.png`)
      expect(t.selectedIconPath).toBe(`static/images/tabbar/${i + 1}s.png`)
      expect(index.get(t.pagePath)?.isTab).toBe(true)
    })
  })

  it.each([
    ['pages/guide/index', '开屏广告', false],
    ['pages/index/index', '首页', false],
    ['pages/store/shopStreet/index', '店铺街', true],
    ['pages/users/login/index', '登录', false],
    ['pages/users/user_setting/index', '设置', true],
    ['chat/pages/privateChat', '', false],
    ['chat/pages/groupChat', '群', false],
    ['pages/points_mall/integral_order_details', '兑换订单详情', true],
    ['pages/short_video/appSwiper/index', '社区短视频', false],
  ])('%s: title "%s", system bar %s', (route, title, bar) => {
    // An unknown route gives undefined here, so the title check fails instead of throwing.
    const info = index.get(route)
    expect(info?.title).toBe(title)
    expect(info?.hasTitleBar).toBe(bar)
  })

  it('marks the natively rendered pages, all of which are in the table', () => {
    expect(table.nativePages).toHaveLength(7)
    for (const route of table.nativePages) expect(index.get(route)?.native).toBe(true)
    // The loop alone would miss a flagged page outside nativePages; the equal count catches it.
    expect(index.all().filter((r) => r.native)).toHaveLength(7)
  })

  it('enables pull-down refresh and reach-bottom distances where set', () => {
    const pull = index.all().filter((r) => r.style.enablePullDownRefresh).map((r) => r.route)
    // arrayContaining ignores order and lets further pages enable the refresh.
    expect(pull).toEqual(expect.arrayContaining(['pages/index/index', 'pages/user/index', 'pages/order_invite_pay/index', 'pages/staff/order_list']))
    expect(index.get('pages/product/list/index')?.style.onReachBottomDistance).toBe(100)
    expect(index.get('pages/product/addGoods/freightTemplate')?.style.onReachBottomDistance).toBe(100)
  })
})
