// axe-core over every built screen: a serious or critical finding fails the screen's case. The
// screens are checked area by area, one test file each (e2e/a11y<Area>.test.ts), so that the
// areas run side by side; `areaOf` puts a route in its area.
//
// To hold a new screen to it, add one line to SCREENS below:
//   { route: 'pages/x/index?id=1', as: 'velmora01', ready: '.x-list' },
// `route` is opened as the first page (with its query), `as` logs that demo account in first
// (leave it out for a guest), `ready` is a selector (or a text, with `text:`) on the screen that
// shows once its data is in, and `open` (optional) drives the screen into a state worth checking
// too, such as an open dialog: the check runs after it. Fix what the check finds; a colour
// contrast finding is excused only for the colours that CONTRAST_EXCEPTIONS (e2e/axe.ts) names, each a
// colour the product fixes (keep that list short and say why for each).
// The usual fixes: `v-button` (src/utils/control.ts) on a drawn element that takes a tap, an
// aria-label on an icon-only control, DialogPopup (src/components/dialogPopup) for a pop-up,
// var(--color-text-muted) for grey text, and no control inside another.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { animationsDone, settle, startEnv, topPage, waitForApp, waitForRoute } from './harness'
import { findings } from './axe'
import { imGroupId, imUserId } from '../src/contracts/im/ids'

/**
 * One entry of SCREENS, which becomes one test case. checkScreens takes the entry into an area by
 * its route, builds the case's title from `route`, `as` and `name`, and hands the entry to
 * openScreen, which applies the other fields in a fixed order: `hold` before the page loads, `as`
 * with the opening, then `ready`, then `open`.
 */
export interface Screen {
  /**
   * Written without a leading slash: openScreen adds one, and areaOf counts segments from the
   * start. With a slash in front, "/pages/users/login/index" would give "pages" as its second
   * segment and land in the storefront instead of the user centre.
   */
  route: string
  /**
   * Passed to loginAs together with the URL, and shown in the case's title as "as velmora01".
   */
  as?: string
  /**
   * Without it the check waits only for the page to settle, which suits a screen with no content
   * of its own to wait for. The first match is enough, so a selector may fit many rows.
   */
  ready?: string
  /** Drives the screen into a further state (an open dialog, a sheet) before the check. */
  open?: (page: Page) => Promise<void>
  /** A name for the case when one route is checked in more than one state. */
  name?: string
  /** For a screen that leaves by itself: its timers of this many ms wait a minute instead. */
  hold?: number
}

/** From the callee picker, velmora01 connected: places a call to the first member, which opens
 *  the group dial screen (the call screens need a current call). */
async function placeFromPicker(page: Page): Promise<void> {
  // `evaluate` runs the function inside the browser, where variables of this module do not exist,
  // so the user id is handed over as an argument. It also waits for a promise the function
  // returns, so the connecting is over before the first tap.
  await page.evaluate((id) => (window as any).__app.im.connect({ id, data: { name: 'Velmora会员', avatar: '' } }), imUserId(1))
  await topPage(page).locator('.callee-picker__row').first().click()
  await topPage(page).getByRole('button', { name: '确定' }).click()
  // openScreen settles the page right after this step. Without the wait for the route, that could
  // happen on the picker still, and the picker would be checked a second time under the name
  // "group dial".
  await waitForRoute(page, 'chat/pages/rtc/group/dial')
}
/**
 * Two entries share this route, the picker as it opens and the dial screen reached from it, so the
 * group and the media type are the same for both.
 */
const PICKER = `chat/pages/rtc/group/chooseCallee?mediaType=1&groupId=${imGroupId(1)}`
/**
 * The thread of velmora01 with user 2, shared by the four entries that check the private chat in
 * its different states.
 */
const PRIVATE_CHAT = 'chat/pages/privateChat?to=' + imUserId(2)

/** Taps the control that shows this text on the top page. */
const tap = (text: string) => (page: Page) => topPage(page).getByText(text, { exact: true }).first().click()

/** Scrolls the top page to its end step by step, so that every block on the way is drawn. */
async function scrollToEnd(page: Page): Promise<void> {
  // The limit of 30 steps of 600 px, 18 000 px in all, ends the loop on a page that keeps growing
  // as it is scrolled.
  for (let i = 0; i < 30; i++) {
    const more = await page.evaluate(() => {
      // The page's body is the element that scrolls, not the window. It is looked up again at each
      // step, as the function runs anew in the browser.
      const body = document.querySelector('.shell-page[data-top="true"] .shell-page__body') as HTMLElement
      body.scrollBy(0, 600)
      // Scroll positions can be fractions of a pixel, so the end counts as reached within 2 px.
      // With 1199.5 scrolled, 800 visible and a height of 2000, the sum 1999.5 is not below 1998
      // and the loop stops.
      return body.scrollTop + body.clientHeight < body.scrollHeight - 2
    })
    // Settling comes before the test for the end, so what the last step brought into view has
    // loaded too.
    await settle(page)
    if (!more) break
  }
}

/**
 * A route may stand here several times, once per state. `name` then keeps the titles apart, since
 * a failure is reported under the title. The order carries no meaning between entries: each case
 * resets the back end and opens a page of its own.
 */
const SCREENS: Screen[] = [
  // the splash leaves for the home tab after 300 ms
  { route: 'pages/guide/index', ready: '.guide', hold: 300 },
  { route: 'pages/index/index' },
  { route: 'pages/index/index', as: 'velmora01', ready: '.home-comb', name: 'every block', open: scrollToEnd },
  { route: 'pages/index/index', as: 'velmora03', ready: '.gift', name: 'gifts' },
  { route: 'pages/columnGoods/goods_list/index?id=1', ready: '.wf-item' },
  { route: 'pages/columnGoods/goods_list/index?id=1', ready: '.wf-item', name: 'rows and menu', open: async (page) => {
    // The first tap changes the goods to one per row, the second opens the menu of sort orders, so
    // one case covers both states.
    await topPage(page).getByRole('button', { name: '一行一个' }).click()
    await topPage(page).getByRole('button', { name: '默认' }).click()
  } },
  { route: 'pages/columnGoods/goods_list/index', ready: '.wf-item', name: 'filter', open: (page) => topPage(page).getByRole('button', { name: /筛选/ }).click() },
  { route: 'pages/columnGoods/goods_list/index', as: 'velmora01', ready: '.wf-item', name: 'attribute chooser', open: (page) => topPage(page).getByRole('button', { name: '加入购物车：竹纤维毛巾' }).click() },
  { route: 'pages/columnGoods/goods_list/index?keyword=%E6%9C%88%E7%90%83', ready: 'text:暂无商品，去看点什么吧', name: 'nothing found' },
  { route: 'pages/store/detail/index?id=7', as: 'velmora01', ready: '.store-detail__body' },
  { route: 'pages/store/detail/index?id=8', ready: '.store-detail__body', name: 'QR code', open: tap('店铺二维码') },
  { route: 'pages/news_list/index', ready: '.news-list__article' },
  { route: 'pages/user/index', ready: '.centre-body:not(.centre-body--hidden)' },
  { route: 'pages/user/index', as: 'velmora01', ready: '.centre-body:not(.centre-body--hidden)', name: 'member' },
  { route: 'pages/user/index', as: 'velmora01', ready: '.centre-body:not(.centre-body--hidden)', name: 'scan sheet', open: async (p) => { await p.getByRole('button', { name: '扫码' }).click(); await p.locator('.permission-sheet__allow, .scan-sheet').first().waitFor(); if (await p.locator('.permission-sheet__allow').count()) await p.locator('.permission-sheet__allow').click() } },
  { route: 'pages/error/index' },
  { route: 'pages/annex/web_view/index?url=https%3A%2F%2Fexample.com%2F' },
  { route: 'pages/users/login/index', ready: 'input' },
  { route: 'pages/users/login/index', ready: 'input', name: 'register', open: tap('立即注册') },
  { route: 'pages/users/wechat_login/index' },
  { route: 'pages/users/privacy/index?type=sys_userr_privacy', ready: 'text:我们仅在提供服务所需的范围内' },
  { route: 'pages/users/user_about/index?from=sys_user_agree', ready: 'text:欢迎使用Velmora商城' },
  { route: 'pages/users/user_about/index?from=the_cancellation_msg', as: 'velmora03', ready: '.cancel-bar' },
  { route: 'pages/users/user_about/index?from=the_cancellation_msg', as: 'velmora03', ready: '.cancel-bar', name: 'reminder', open: tap('《重要提醒》') },
  { route: 'pages/users/user_about/index?from=the_cancellation_msg', as: 'velmora03', ready: '.cancel-bar', name: 'confirmation', open: async (p) => { await tap('已阅读并同意')(p); await tap('申请注销')(p) } },
  { route: 'pages/users/user_setting/index', as: 'velmora01' },
  { route: 'pages/users/user_info/index', as: 'velmora01' },
  { route: 'pages/users/user_info/index', as: 'velmora01', name: 'log-out dialog', open: tap('退出登录') },
  { route: 'pages/users/user_switching/index', as: 'velmora01' },
  { route: 'pages/users/user_switching/index', as: 'velmora01', name: 'new account sheet', open: tap('添加或注册新账号') },
  { route: 'pages/users/user_sgin/index', as: 'velmora01' },
  { route: 'pages/users/user_sgin/index', as: 'velmora01', name: 'signed in', open: tap('立即签到') },
  { route: 'pages/users/user_modify_paypwd/index', as: 'velmora01' },
  { route: 'pages/users/order_payment/index?order_id=1001', as: 'velmora01', ready: '.cashier__amount' },
  { route: 'pages/users/order_payment/index?order_id=1001', as: 'velmora01', ready: '.cashier__amount', name: 'pay password', open: tap('确认支付') },
  { route: 'pages/users/order_payment/index?order_id=1001', as: 'velmora01', ready: '.cashier__amount', name: 'pay sheet', open: async (p) => { await p.locator('.pay-methods__row[data-value="weixin"]').click(); await tap('确认支付')(p) } },
  { route: 'pages/order_pay_status/index?order_id=1005&status=1', as: 'velmora01' },
  { route: 'pages/order_pay_status/index?order_id=1001&status=0', as: 'velmora01', name: 'not paid' },
  { route: 'pages/order_pay_back/index', as: 'velmora01' },
  { route: 'pages/order_invite_pay/index?order_id=1002', as: 'velmora02' },
  { route: 'pages/order_invite_pay/index?order_id=1002&df=1', as: 'velmora01', name: 'friend' },
  { route: 'pages/pay/index?mer_id=7', as: 'velmora03' },
  { route: 'pages/pay/payment/index?money=5&mer_id=7', as: 'velmora03' },
  { route: 'pages/points_mall/integral_order_details?order_id=2001', as: 'velmora01' },
  { route: 'pages/points_mall/integral_order_details?order_id=2001', as: 'velmora01', name: 'payment popup', open: tap('立即付款') },
  { route: 'pages/points_mall/integral_order_details?order_id=2002', as: 'velmora01', ready: 'text:确认收货', name: 'shipped' },
  { route: 'pages/points_mall/integral_order_details?order_id=2003', as: 'velmora01', ready: 'text:删除订单', name: 'finished' },
  { route: 'pages/plant_grass/index', ready: 'text:暂未登录' },
  { route: 'pages/plant_grass/index', as: 'velmora01', ready: '[data-test="feed-post"]', name: 'follow feed' },
  { route: 'pages/plant_grass/index', as: 'velmora01', ready: '[data-test="feed-post"]', name: 'menu', open: (page) => topPage(page).getByRole('button', { name: '菜单' }).click() },
  { route: 'pages/plant_grass/index', as: 'velmora01', ready: '[data-test="feed-post"]', name: 'discover', open: async (page) => { await tap('发现')(page); await topPage(page).locator('.post-card').first().waitFor() } },
  { route: 'pages/plant_grass/index', as: 'velmora01', ready: '[data-test="feed-post"]', name: 'mentioned goods', open: tap('查看TA提到的宝贝(6)') },
  { route: 'pages/plant_grass/index', as: 'velmora01', ready: '[data-test="feed-post"]', name: 'comments', open: async (page) => { await topPage(page).getByRole('button', { name: '评论 1' }).click(); await page.getByText('颜色好温柔，求链接！').waitFor() } },
  { route: 'pages/lottery/grids/index?mer_id=7', as: 'velmora01', ready: '.grids__start' },
  { route: 'pages/lottery/grids/index?mer_id=7', as: 'velmora01', ready: '.grids__start', name: 'result', open: async (page) => { await topPage(page).locator('.grids__start').click(); await topPage(page).locator('[data-test="lottery-result"]').waitFor() } },
  { route: 'pages/lottery/grids/index?mer_id=8', as: 'velmora01', ready: 'text:商家暂未上架活动哦～', name: 'no activity' },
  { route: 'pages/lottery/grids/record', as: 'velmora01', ready: '[data-test="lottery-record"]' },
  { route: 'pages/lottery/grids/record', as: 'velmora01', ready: '[data-test="lottery-record"]', name: 'address', open: async (page) => { await tap('立即兑换')(page); await page.locator('[data-test="address-row"]').waitFor() } },
  { route: 'pages/reservation/reservation_info/index?cart_id=31&service_type=1&mer_id=7&formType=1&address_id=1', as: 'velmora01', ready: 'fieldset[data-copy]' },
  { route: 'pages/users/order_confirm/index?cartId=31&serviceType=1&addressId=1&formId=1&merId=7', as: 'velmora01', ready: '[data-test="booked-line"]' },
  { route: 'pages/gift/protocol/index', as: 'velmora01', ready: 'text:参与本商城促销活动' },
  { route: 'pages/agent/index', as: 'velmora02', ready: 'text:代理商协议：' },
  { route: 'pages/agent/index', as: 'velmora03', ready: 'text:审核中', name: 'under review' },
  { route: 'pages/agent/index', as: 'velmora01', ready: '[data-test="record"]', name: 'records' },
  { route: 'pages/founder/index', as: 'velmora02', ready: 'text:本协议是用户与平台之间的法律协议' },
  { route: 'pages/founder/index', as: 'velmora01', ready: '[data-test="record"]', name: 'records', open: tap('类型：全部') },
  { route: 'pages/agent/sign/index', as: 'velmora02', ready: 'canvas' },
  { route: 'pages/founder/sign/index', as: 'velmora02', ready: 'canvas' },
  { route: 'pages/store/settled/index', as: 'velmora02', ready: 'input' },
  { route: 'pages/store/settled/index', as: 'velmora02', ready: 'input', name: 'store types', open: (page) => topPage(page).getByRole('button', { name: '店铺类型说明' }).click() },
  { route: 'pages/chat/red_packet/index?group=' + imGroupId(1), as: 'velmora01', ready: 'text:剩余消费券:50.00' },
  {
    route: 'pages/chat/red_packet/index?group=' + imGroupId(1),
    as: 'velmora01',
    name: 'pay password',
    // This entry has no `ready`, as `fill` itself waits until the field is there. The form must be
    // complete before the button is tapped: 10 in two packets stays below the remaining 50.00 that
    // the entry above waits for with the same account.
    open: async (page) => {
      await topPage(page).getByLabel('总数额（消费券）').fill('10')
      await topPage(page).getByLabel('红包个数').fill('2')
      await tap('塞消费券进红包')(page)
    },
  },
  { route: 'pages/chat/red_packet/result?id=1&group_id=1', as: 'velmora02', ready: 'text:来自Velmora小三的红包' },
  { route: 'chat/pages/groupChat?to=' + imGroupId(1), as: 'velmora01', ready: 'text:欢迎加入Velmora交流群' },
  { route: 'chat/pages/groupChat?to=' + imGroupId(1), as: 'velmora01', ready: 'text:欢迎加入Velmora交流群', name: 'emoji panel', open: (page) => topPage(page).getByRole('button', { name: '表情' }).click() },
  { route: 'chat/pages/groupChat?to=' + imGroupId(1), as: 'velmora01', ready: 'text:欢迎加入Velmora交流群', name: 'more panel', open: (page) => topPage(page).getByRole('button', { name: '更多' }).click() },
  {
    route: 'chat/pages/groupChat?to=' + imGroupId(1),
    as: 'velmora01',
    ready: 'text:欢迎加入Velmora交流群',
    name: 'message menu',
    // A right click on the bubble brings up the message menu. The bubble is picked by its text, so
    // other messages in the group do not matter.
    open: (page) => topPage(page).locator('.bubble', { hasText: '欢迎加入Velmora交流群' }).click({ button: 'right' }),
  },
  { route: 'chat/pages/groupChat?to=' + imGroupId(2), as: 'velmora03', ready: 'text:您已被禁言', name: 'muted' },
  { route: 'pages/chat/qunliao/qunliao', as: 'velmora01', ready: '.person-row', open: (page) => topPage(page).getByRole('button', { name: '添加Velmora小二' }).click() },
  { route: 'pages/chat/qunliao_xq/qunliao_xq?obj_id=1', as: 'velmora01', ready: 'text:禁言用户' },
  { route: 'pages/chat/qunliao_xq/qunliao_xq?obj_id=1', as: 'velmora01', ready: 'text:禁言用户', name: 'member sheet', open: (page) => topPage(page).getByRole('button', { name: /Velmora小二/ }).click() },
  { route: 'pages/chat/qunliao_xq/qunliao_xq?obj_id=1', as: 'velmora01', ready: 'text:禁言用户', name: 'QR code', open: tap('群二维码') },
  { route: 'pages/chat/qunliao_xq/qunliao_xq?obj_id=1', as: 'velmora02', ready: '.member-tile', name: 'member' },
  { route: 'pages/chat/qunliao_yq/qunliao_yq?obj_id=2', as: 'velmora01', ready: '.invite-row', open: (page) => topPage(page).getByRole('checkbox', { name: 'Velmora小二' }).check() },
  { route: 'pages/chat/addhaoyou/addhaoyou', as: 'velmora03', ready: '.found-row' },
  { route: 'pages/chat/newfriends/newfriends', as: 'velmora01', ready: '.request-row' },
  { route: 'pages/chat/haoyou_list/haoyou_list', as: 'velmora03', ready: '.friend-list__row' },
  { route: 'pages/chat/qunliao_ym/qunliao_ym?obj_id=1', as: 'velmora01', ready: 'text:第25条' },
  { route: 'pages/chat/qunliao_ym/qunliao_ym?obj_id=1', as: 'velmora01', ready: 'text:第25条', name: 'message menu', open: (page) => topPage(page).locator('.ym-own').last().press('Enter') },
  { route: 'pages/chat/liaotian/liaotian?obj_id=2&type=0&nickname=Velmora%E5%B0%8F%E4%BA%8C', as: 'velmora01', ready: 'text:有问题随时找我' },
  { route: 'pages/chat/tongxunlu/tongxunlu', as: 'velmora01', ready: 'text:阿克苏' },
  { route: 'pages/chat/phone_lxr/phone_lxr', as: 'velmora01' },
  { route: 'pages/chat/chat_list/index', as: 'velmora01', ready: '.mock-row', open: (page) => topPage(page).getByRole('button', { name: '更多' }).click() },
  { route: 'chat/pages/login', as: 'velmora01', ready: 'text:Velmora IM', open: tap('请选择用户') },
  { route: 'chat/pages/mine', as: 'velmora01', ready: 'text:欢迎体验VelmoraIM' },
  { route: PICKER, as: 'velmora01', ready: '.callee-picker__row' },
  { route: PICKER, as: 'velmora01', ready: '.callee-picker__row', name: 'group dial', open: placeFromPicker },
  { route: 'pages/admin/business/index?is_sys=0', as: 'velmora01', ready: '.business__tile' },
  { route: 'pages/admin/business/index?is_sys=0', as: 'velmora01', ready: '.business__tile', name: 'real-name popup', open: tap('去认证 >') },
  { route: 'pages/admin/business/index?is_sys=0', as: 'velmora01', ready: '.business__tile', name: 'pay code', open: (page) => topPage(page).getByRole('button', { name: '店铺收款码' }).click() },
  { route: 'pages/admin/financial/index?mer_id=7', as: 'velmora01', ready: '[data-test="tixian-row"]' },
  { route: 'pages/admin/financial/index?mer_id=7', as: 'velmora01', ready: '[data-test="tixian-row"]', name: 'withdrawal panel', open: tap('商家提现') },
  {
    route: 'pages/admin/financial/index?mer_id=7',
    as: 'velmora01',
    ready: '[data-test="tixian-row"]',
    name: 'payout account',
    // The account form lies two taps deep: the first opens the account panel, and the second
    // control appears inside it. The click waits for that control, so no wait is written between
    // them.
    open: async (page) => {
      await tap('提现账户管理')(page)
      await tap('修改提现账户')(page)
    },
  },
  // the refusal's toast is gone before the check
  { route: 'pages/admin/financial/index?mer_id=7', as: 'velmora02', ready: 'text:商家已关闭', name: 'closed', open: (page) => page.locator('.shell-toast').waitFor({ state: 'hidden' }) },
  { route: 'pages/mer_income/index?mer_id=7', as: 'velmora01', ready: '.mer-income__line' },
  { route: 'pages/staff/index', as: 'velmora01', ready: 'text:staff / index' },
  { route: PRIVATE_CHAT, as: 'velmora01', ready: '.bubble' },
  { route: PRIVATE_CHAT, as: 'velmora01', ready: '.bubble', name: 'message menu', open: (page) => topPage(page).locator('.bubble').last().click({ button: 'right' }) },
  { route: PRIVATE_CHAT, as: 'velmora01', ready: '.bubble', name: 'emoji panel', open: (page) => topPage(page).getByRole('button', { name: '表情' }).click() },
  { route: PRIVATE_CHAT, as: 'velmora01', ready: '.bubble', name: 'multi-select', open: async (page) => {
    // Multi-select is entered from the message menu, so the menu has to be opened on a bubble
    // first.
    await topPage(page).locator('.bubble').last().click({ button: 'right' })
    await tap('多选')(page)
  } },
  { route: 'chat/pages/privateChat?to=abc', as: 'velmora01', ready: 'text:聊天对象不存在', name: 'no peer' },
  { route: 'pages/chat/forward/index', as: 'velmora01', ready: '.forward__row' },
  { route: 'pages/chat/forward/index', as: 'velmora01', ready: '.forward__row', name: 'popup', open: (page) => topPage(page).locator('.forward__row').first().click() },
  { route: 'chat/pages/member?members=' + encodeURIComponent(JSON.stringify([{ avatar: '/static/f.png', nickname: '小二' }, { avatar: '' }])), as: 'velmora01', ready: '.member-list__cell' },
  { route: 'pages/recommend/index', as: 'velmora01', ready: '[data-test="reward"]' },
  { route: 'pages/recommend/index', as: 'velmora01', ready: '[data-test="reward"]', name: 'date picker', open: (page) => topPage(page).locator('[data-test="start-date"]').click() },
  { route: 'pages/users/user_consume/index', as: 'velmora01', ready: '[data-test="purchase"]' },
  {
    route: 'pages/users/user_consume/index',
    as: 'velmora01',
    ready: '[data-test="purchase"]',
    name: 'claim records',
    // The records open from a product inside a category, hence two taps in this order. The wait
    // for the first entry is needed because the rows are loaded after the panel opens, and an
    // empty panel would otherwise be checked.
    open: async (page) => {
      await tap('臻品')(page)
      await tap('臻品茶具套装')(page)
      await page.locator('.consume__panel [data-test="entry"]').first().waitFor()
    },
  },
  { route: 'pages/users/user_spread_user/index', as: 'velmora01', ready: 'text:92.4500' },
  { route: 'pages/users/user_spread_user/index', as: 'velmora01', ready: 'text:92.4500', name: 'commission popup', open: (page) => topPage(page).getByRole('button', { name: '佣金说明' }).click() },
  { route: 'pages/users/user_spread_user/index', as: 'velmora02', ready: 'text:绑定上级', name: 'bind dialog', open: tap('绑定上级') },
  { route: 'pages/users/promoter-list/index', as: 'velmora01', ready: '[data-test="promoter"]' },
  { route: 'pages/users/user_spread_money/index?type=1', as: 'velmora01', ready: '[data-test="record"]' },
  { route: 'pages/users/user_spread_money/index?type=2', as: 'velmora01', ready: '[data-test="record"]', name: 'commission' },
  { route: 'pages/users/old_spread/index', as: 'velmora01', ready: 'text:128.60' },
  { route: 'pages/users/user_spread_code/index', as: 'velmora01', ready: '[data-test="poster"]' },
  { route: 'pages/users/user_integral/index', as: 'velmora01', ready: 'text:今日剩余2次' },
  { route: 'pages/users/user_integral/index', as: 'velmora01', ready: 'text:今日剩余2次', name: 'rewarded video', open: (page) => topPage(page).getByRole('button', { name: '看视频领福利 去观看' }).click() },
  { route: 'pages/users/user_points_list/index', as: 'velmora01', ready: '[data-test="points"]' },
  { route: 'pages/users/user_bill/index', as: 'velmora01', ready: '[data-test="bill"]' },
  { route: 'pages/users/refund/confirm?order_id=1006', as: 'velmora01', ready: 'text:Velmora真丝围巾' },
  { route: 'pages/users/user_invoice_order/index?order_id=1006', as: 'velmora01', ready: '[data-test="invoice-state"]' },
]

/**
 * Brings the page to the state that is to be checked, and returns only once it is at rest. A step
 * that finds nothing to wait for times out and fails the case here, before the check runs.
 */
async function openScreen(page: Page, env: Env, screen: Screen): Promise<void> {
  const url = '/' + screen.route
  if (screen.hold) {
    // An init script runs before the page's own scripts, so it must be added ahead of the opening
    // below. Added later, the screen would have started its timer already.
    await page.addInitScript((ms) => {
      // The original is kept first, as the replacement calls it. Calling window.setTimeout inside
      // the replacement would call itself without end.
      const later = window.setTimeout
      // Only timers with exactly the held delay are stretched. With hold 300, a timer of 300 ms
      // fires after 60 000 ms, while one of 250 ms or without a delay runs as asked. That includes
      // timers of the same length set by other code on the page.
      window.setTimeout = ((fn: TimerHandler, delay?: number, ...rest: unknown[]) => later(fn, delay === ms ? 60000 : delay, ...rest)) as typeof setTimeout
    }, screen.hold)
  }
  // With an account, loginAs is given the URL and does the opening. A guest's page is opened here,
  // and the waits for the app and the route are made by hand.
  if (screen.as) await env.loginAs(page, screen.as, url)
  else {
    await page.goto(url)
    await waitForApp(page)
    // The route is compared without its query, so "pages/store/detail/index?id=8" waits for
    // "pages/store/detail/index".
    await waitForRoute(page, screen.route.split('?')[0])
  }
  const top = topPage(page)
  // Cuts off the five characters of "text:" and nothing else, so a text with a colon of its own
  // stays whole: "text:剩余消费券:50.00" looks for "剩余消费券:50.00". A part of an element's text is enough
  // for a match.
  if (screen.ready?.startsWith('text:')) await top.getByText(screen.ready.slice(5)).first().waitFor()
  else if (screen.ready) await top.locator(screen.ready).first().waitFor()
  // the screen's loads and the indicators' transitions (an indicator that stays is checked as
  // it is)
  await settle(page)
  // A control caught halfway through a fade has passing colours, which the contrast rule would
  // measure as if they were final.
  await animationsDone(page)
  // The same two waits follow `open`, since a dialog or sheet brings loads and transitions of its
  // own after the first ones have ended.
  if (screen.open) {
    await screen.open(page)
    await settle(page)
    await animationsDone(page)
  }
}

/**
 * Taken from what startEnv returns, so a change of the harness reaches openScreen's parameter
 * without an edit here.
 */
type Env = Awaited<ReturnType<typeof startEnv>>

/**
 * A test file passes one of these to checkScreens. A value that areaOf never returns would leave
 * that file with no cases, and a value without a test file would leave its screens unchecked, so
 * the two have to be kept in step.
 */
export type Area = 'chat' | 'userCentre' | 'business' | 'storefront'

/**
 * These are matched against the second segment of a route, the folder under "pages". A new
 * merchant or promotion folder has to be added here, or its screens are checked with the
 * storefront.
 */
const BUSINESS = new Set(['admin', 'agent', 'founder', 'recommend', 'staff', 'mer_income'])

/** The area a route's screen is checked with: the chat screens, the user centre's, the
 *  merchant and promotion screens, and the storefront with everything else. */
export function areaOf(route: string): Area {
  // The query is cut off first, so a slash inside it cannot count as a segment.
  // "pages/users/login/index" gives "pages" and "users".
  const [first, second] = route.split('?')[0].split('/')
  // Chat screens lie in two places: "chat/pages/privateChat" matches by its first segment and
  // "pages/chat/forward/index" by its second.
  if (first === 'chat' || second === 'chat') return 'chat'
  // Both folder names belong here: "pages/user/index" is the centre itself, and the screens below
  // it are in "pages/users".
  if (second === 'users' || second === 'user') return 'userCentre'
  if (BUSINESS.has(second)) return 'business'
  // The fallback means that a route in a new folder is still checked somewhere.
  // "pages/store/detail/index" and "pages/pay/index" end up here.
  return 'storefront'
}

/** The cases of one area's screens, against a back end of the file's own. */
export async function checkScreens(area: Area): Promise<void> {
  // The environment is started before the cases are declared, as they all use this one. The test
  // files await this function at their top level.
  const env: Env = await startEnv()
  describe(`accessibility of the built screens: ${area}`, () => {
    for (const screen of SCREENS.filter((s) => areaOf(s.route) === area)) {
      // Gives titles such as "pages/user/index as velmora01 (scan sheet)". A guest's plain screen
      // has the route alone.
      const label = screen.route + (screen.as ? ` as ${screen.as}` : '') + (screen.name ? ` (${screen.name})` : '')
      it(label, async () => {
        // Some cases change data, for example by signing in for the day or drawing in the lottery,
        // so each one begins with a reset and does not depend on those before it.
        await env.reset()
        const page = await env.newPage()
        try {
          await openScreen(page, env, screen)
          const found = await findings(page)
          // The message holds the title and then one finding per line, so a single failed run
          // shows all that is to be mended on that screen.
          assert.equal(found.length, 0, `${label}:\n  ` + found.join('\n  '))
        } finally {
          // Closing the context closes its page and drops its storage, the login included. It
          // stands in `finally` so that a failed case leaves no page open while the next one runs.
          await page.context().close()
        }
      })
    }
  })
}
