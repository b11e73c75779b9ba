// The red-packet screens in the browser: the send screen's checks, the pay password before a
// send, and the record screen of a packet.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { clearToasts, recordToasts, startSeededEnv, toastTitles, topPage, waitForRoute, waitForToast, type Env } from './harness'
import { imGroupId } from '../src/contracts/im/ids'
import { db } from '../server/store'

const SEND = 'pages/chat/red_packet/index'
const RESULT = 'pages/chat/red_packet/result'

const env: Env = await startSeededEnv()

async function openSend(account: string, group = imGroupId(1)): Promise<Page> {
  const page = await env.newPage()
  // The group id is encoded so that no character of it can end or split the query. Toasts are
  // recorded from after the login on, so what the login itself says is not in the list.
  await env.loginAs(page, account, SEND + '?group=' + encodeURIComponent(group))
  await recordToasts(page)
  return page
}

const screen = (page: Page) => topPage(page)
const amountBox = (page: Page) => screen(page).getByLabel('总数额（消费券）')
const countBox = (page: Page) => screen(page).getByLabel('红包个数')
const blessingBox = (page: Page) => screen(page).getByLabel('祝福语')
const sendButton = (page: Page) => screen(page).getByRole('button', { name: '塞消费券进红包' })
/**
 * Looked for in the whole page and not in the top screen, unlike the boxes, so it does not depend
 * on where the dialog is drawn.
 */
const payDialog = (page: Page) => page.locator('.pay-pwd')

async function fill(page: Page, amount: string, count: string, blessing?: string): Promise<void> {
  await amountBox(page).fill(amount)
  await countBox(page).fill(count)
  // Leaving blessing out keeps the text already in the box, while an empty string would clear it.
  if (blessing !== undefined) await blessingBox(page).fill(blessing)
}

describe('the red-packet send screen', () => {
  it('shows the balance and the amount in large figures, "0.00" for an amount that is no number', async () => {
    const page = await openSend('velmora01')
    await screen(page).getByText('每人抽到的数额随机,剩余消费券:50.00').waitFor()
    await screen(page).locator('.rp-total', { hasText: '0.00' }).waitFor()
    await amountBox(page).fill('12')
    await screen(page).locator('.rp-total', { hasText: '12.00' }).waitFor()
    await amountBox(page).fill('12abc')
    await screen(page).locator('.rp-total', { hasText: '0.00' }).waitFor()
  })

  it('gives each bad input its message, keeps the boxes as typed and sends nothing', async () => {
    const page = await openSend('velmora01')
    // Columns are amount, count, blessing and the one message expected. '12abc' is no number and
    // gets the same message as 0, while '10.5' is positive and fails on being whole. The count is
    // refused at 201, one over the limit, and the last blessing has 21 characters, one over as
    // well.
    const cases: Array<[string, string, string | undefined, string]> = [
      ['12abc', '2', undefined, '消费券金额必须大于0'],
      ['10.5', '2', undefined, '消费券金额必须为整数'],
      ['0', '2', undefined, '消费券金额必须大于0'],
      ['10', '3.5', undefined, '红包个数必须为整数'],
      ['10', '0', undefined, '红包个数必须大于0'],
      ['10', '201', undefined, '红包个数需在1-200之间'],
      ['10', '2', '一二三四五六七八九十一二三四五六七八九十一', '祝福语最多不能超过20个字'],
    ]
    for (const [amount, count, blessing, message] of cases) {
      // Emptied per case, so the exact comparison below proves a single message for this input and
      // cannot be met by a toast of the case before.
      await clearToasts(page)
      await fill(page, amount, count, blessing)
      await sendButton(page).click()
      await waitForToast(page, message)
      assert.deepEqual(await toastTitles(page), [message], `${amount} / ${count}`)
      assert.equal(await payDialog(page).isVisible(), false)
      assert.equal(await amountBox(page).inputValue(), amount)
      assert.equal(await countBox(page).inputValue(), count)
      // Puts a valid blessing back, as the boxes keep their text and a case added after this one
      // would otherwise be refused for the length.
      if (blessing !== undefined) await blessingBox(page).fill('恭喜发财，大吉大利！')
    }
    assert.deepEqual(await env.requests('user/red_packet/create'), [])
  })

  it('keeps the pay-password dialog open with the back end\'s text after a wrong password, and creates nothing', async () => {
    const page = await openSend('velmora01')
    await fill(page, '10', '2')
    await sendButton(page).click()
    await payDialog(page).waitFor()
    await payDialog(page).getByPlaceholder('请输入支付密码').fill('000000')
    await payDialog(page).getByRole('button', { name: '确认支付' }).click()
    await payDialog(page).getByText('支付密码错误').waitFor()
    assert.equal(await payDialog(page).isVisible(), true)
    // The create request is not sent at all after a wrong password, so the refusal comes from a
    // step before it. The balance is then read from the store, not from the screen.
    assert.deepEqual(await env.requests('user/red_packet/create'), [])
    assert.equal(db.users[1].coupon_money, '50.00')
  })

  it('shows the back end\'s refusal of a group without red packets and stays', async () => {
    const page = await openSend('velmora01', imGroupId(2))
    await fill(page, '10', '2')
    await sendButton(page).click()
    await payDialog(page).getByPlaceholder('请输入支付密码').fill('123456')
    await payDialog(page).getByRole('button', { name: '确认支付' }).click()
    await waitForToast(page, '该群未开启红包')
    await waitForRoute(page, SEND)
    // The password is accepted here and the refusal is about the group, yet the sender's balance
    // must be the same as before.
    assert.equal(db.users[1].coupon_money, '50.00')
  })

  it('goes back with "缺少参数即将返回" when the group names no server group', async () => {
    const page = await env.newPage()
    // Logs in without a route and navigates from there, so that the send screen has a page beneath
    // it to return to.
    await env.loginAs(page, 'velmora01')
    await recordToasts(page)
    await page.evaluate((url) => (window as any).__app.shell.navigateTo({ url }), '/' + SEND + '?group=group-abc')
    await waitForToast(page, '缺少参数即将返回')
    await waitForRoute(page, 'pages/index/index')
  })
})

describe('the end of a red packet\'s life', () => {
  it('gives what nobody grabbed back to the sender once when the test control ends it', async () => {
    const packet = db.redPacket.packets[1]
    // Shares are kept in cents. Taking one out of left and writing it into grabs as yuan text is
    // what a grab amounts to, and the rest of the 600 cents stays to be refunded: a first share of
    // 250 would leave '3.50'.
    const first = packet.left.shift()!
    packet.grabs.push({ uid: 2, amount: (first / 100).toFixed(2), update_time: '2026-02-01 10:00:00' })
    const expire = () => fetch(env.baseUrl + '/__test/red_packet/expire', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: 1 }) }).then((r) => r.json())
    assert.deepEqual(await expire(), { id: 1, refunded: ((600 - first) / 100).toFixed(2) })
    // The second call must change nothing. The sender starts at 100, so with a first share of 250
    // the balance is '103.50' after one refund, and would be '107.00' after two.
    await expire()
    assert.equal(db.users[3].coupon_money, (100 + (600 - first) / 100).toFixed(2))
  })
})

describe('the red-packet record screen', () => {
  it('lists the grabs with the best share marked and the viewer\'s own share', async () => {
    const packet = db.redPacket.packets[1]
    // With no share left and three grabs the packet reads as 3/3. Two grabs tie at 2.50, so the
    // mark for the best share is expected twice, and the viewer, uid 2, sees 2.50 as the own
    // amount.
    packet.left = []
    packet.grabs = [
      { uid: 1, amount: '2.50', update_time: '2026-02-01 10:00:00' },
      { uid: 2, amount: '2.50', update_time: '2026-02-01 10:01:00' },
      { uid: 4, amount: '1.00', update_time: '2026-02-01 10:02:00' },
    ]
    // Emptied before the page opens, so the third row has to fall back to the name '群成员' and the
    // default picture.
    db.users[4].nickname = ''
    db.users[4].avatar = ''
    const page = await env.newPage()
    await env.loginAs(page, 'velmora02', RESULT + '?rid=1&group_id=1')
    await screen(page).getByText('来自Velmora小三的红包').waitFor()
    await screen(page).getByText('领取3/3个').waitFor()
    assert.equal(await screen(page).locator('.rp-head__amount').innerText(), '2.50')
    assert.equal(await screen(page).getByText('手气最佳').count(), 2)
    assert.deepEqual(await screen(page).locator('.rp-item__name').allInnerTexts(), ['Velmora会员 手气最佳', 'Velmora小二 手气最佳', '群成员'])
    assert.equal(await screen(page).locator('.rp-item__avatar').nth(2).getAttribute('src'), '/static/images/default-avatar.png')
    await screen(page).getByText('新春快乐，万事如意').waitFor()
  })

  it('says nobody has grabbed yet, and that the viewer got nothing', async () => {
    const page = await env.newPage()
    // The packet is named by id here and by rid in the test above; the screen takes either.
    await env.loginAs(page, 'velmora01', RESULT + '?id=1&group_id=1')
    await screen(page).getByText('领取0/3个').waitFor()
    await screen(page).getByText('还没有人领取').waitFor()
    await screen(page).getByText('很遗憾没抢到').waitFor()
  })

  it('shows the refusal of a stranger to the group and goes back', async () => {
    const page = await env.newPage()
    await env.loginAs(page, 'velmora04')
    await recordToasts(page)
    // Opened from the start page and not by the login, so going back has somewhere to lead.
    await page.evaluate((url) => (window as any).__app.shell.navigateTo({ url }), '/' + RESULT + '?id=1&group_id=1')
    await waitForToast(page, '红包不存在')
    await waitForRoute(page, 'pages/index/index')
  })
})
