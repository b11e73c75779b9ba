// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import { db } from '../store'
import redPacket, { splitShares, sweep, TEXT } from './redPacket'
import pay from './pay'
import { RED_PACKET_TEXT as RULE } from '../../src/contracts/redPacketRules'
import { PAY_PASS_NEEDED } from '../../src/contracts/api/daifu'

/**
 * Drives the red packet routes through a test server, with the pay route registered to grant the
 * passed password check that a creation spends, and compares the replies with the money and
 * packets in db. The starting data holds packet 1 in group 1, sent by user 3 as 600 cents in three
 * shares, and 50.00 for user 1. Tests change db directly yet expect these values again, so each
 * one depends on fresh data.
 */
const call = areaServer(redPacket, pay)

async function passPayPassword(uid: number) {
  expect(await call('POST', 'user/check/pay_password', { uid, body: { password: '123456' } })).toMatchObject({ status: 200 })
}

/**
 * The check is passed anew even for attempts meant to fail: the amount, count and balance checks
 * come after the pass is consumed, and PAY_PASS_NEEDED would otherwise hide their messages.
 */
async function create(uid: number, body: Record<string, unknown>) {
  await passPayPassword(uid)
  return call('POST', 'user/red_packet/create', { uid, body })
}

const coupons = (uid: number) => db.users[uid].coupon_money
const grab = (uid: number, rid: number, group_id: unknown = 1) => call('GET', 'user/red_packet/grab/' + rid, { uid, query: { group_id } })

describe('creating a red packet', () => {
  const good = { group_id: '1', amount: 10, nums: 2, blessing: '新年快乐' }

  // Each row overrides fields of the valid body, and the refusals follow the order of the server's
  // checks: user 3 gets the muted text in group 2 although that group also has red packets off.
  // The last two rows pass the form rules and fail on money: 1 makes 100 cents for 101 shares, and
  // 51 exceeds the 50.00 of user 1.
  it.each([
    ['no such group', 1, { group_id: '99' }, TEXT.noGroup],
    ['a group id that is no id', 1, { group_id: '1 or 1=1' }, TEXT.noGroup],
    ['not a member', 2, { group_id: '2' }, TEXT.notMember],
    ['muted', 3, { group_id: '2' }, TEXT.muted],
    ['red packets off', 1, { group_id: '2' }, TEXT.notAllowed],
    ['amount missing', 1, { amount: '' }, RULE.amountEmpty],
    ['amount not a number', 1, { amount: '12abc' }, RULE.amountNotPositive],
    ['amount 0', 1, { amount: 0 }, RULE.amountNotPositive],
    ['amount with a fraction', 1, { amount: '10.5' }, RULE.amountNotWhole],
    ['count missing', 1, { nums: '' }, RULE.countEmpty],
    ['count 0', 1, { nums: 0 }, RULE.countNotPositive],
    ['count with a fraction', 1, { nums: '3.5' }, RULE.countNotWhole],
    ['count above 200', 1, { nums: 201 }, RULE.countRange],
    ['blessing too long', 1, { blessing: '一'.repeat(21) }, RULE.blessingLong],
    ['shares under 0.01', 1, { amount: 1, nums: 101 }, TEXT.shareTooSmall],
    ['more than the balance', 1, { amount: 51 }, TEXT.noFunds],
  ])('refuses %s and takes nothing', async (_name, uid, change, message) => {
    const before = coupons(uid)
    expect(await create(uid, { ...good, ...change })).toMatchObject({ status: 400, message })
    expect(coupons(uid)).toBe(before)
    expect(Object.keys(db.redPacket.packets)).toEqual(['1'])
  })

  it('needs a passed pay-password check for each red packet', async () => {
    expect(await call('POST', 'user/red_packet/create', { uid: 1, body: good })).toMatchObject({ status: 400, message: PAY_PASS_NEEDED })
    expect((await create(1, good)).status).toBe(200)
    // The creation just before used up the pass, so the same login is refused again, and 40.00
    // shows that the amount was taken once.
    expect(await call('POST', 'user/red_packet/create', { uid: 1, body: good })).toMatchObject({ status: 400, message: PAY_PASS_NEEDED })
    expect(coupons(1)).toBe('40.00')
  })

  it('takes the amount from the coupon money and keeps an empty blessing as the default one', async () => {
    const created = await create(1, { ...good, blessing: '' })
    expect(created.status).toBe(200)
    expect(coupons(1)).toBe('40.00')
    const info = await call('GET', 'user/red_packet/info/' + created.data.id, { uid: 2, query: { group_id: 1 } })
    expect(info.data).toMatchObject({ total_amount: '10.00', text: '恭喜发财，大吉大利！', nums: 2 })
  })
})

describe('splitting', () => {
  it.each([
    [1000, 2],
    [200, 200],
    [600, 3],
    [5000, 7],
  ])('%i cents in %i shares: each at least a cent, summing exactly', (total, n) => {
    // The fixed sources push the draw to its ends: for 1000 cents in 2 shares, 0 gives 1 and 999,
    // while 0.999999 gives 999 and 1.
    for (const random of [() => 0, () => 0.999999, Math.random]) {
      const shares = splitShares(total, n, random)
      expect(shares).toHaveLength(n)
      expect(Math.min(...shares)).toBeGreaterThanOrEqual(1)
      expect(shares.reduce((a, b) => a + b, 0)).toBe(total)
    }
  })
})

describe('grabbing', () => {
  it('gives each member of the group one share; ten users grabbing twice at once take exactly the packet', async () => {
    const rid = (await create(1, { group_id: '3', amount: 10, nums: 4, blessing: '' })).data.id
    const users = Array.from({ length: 10 }, (_, i) => i + 1)
    // Taken after the creation, so the sender's own payment does not count against the gains
    // summed below.
    const before = Object.fromEntries(users.map((u) => [u, coupons(u)]))
    const replies = await Promise.all(users.flatMap((u) => [grab(u, rid, 3), grab(u, rid, 3)]))
    const won = replies.filter((r) => r.status === 200)
    expect(won).toHaveLength(4)
    expect(won.reduce((sum, r) => sum + Math.round(Number(r.data.amount) * 100), 0)).toBe(1000)
    const messages = new Set(replies.filter((r) => r.status !== 200).map((r) => r.message))
    // Each of the four winners gets the already-grabbed text on the other request, even once the
    // packet is empty, because that check comes first; the six others get the empty text twice.
    // All ten must belong to group 3, or a third text would appear.
    expect([...messages].sort()).toEqual([TEXT.grabbed, TEXT.empty].sort())
    const gained = users.reduce((sum, u) => sum + Math.round((Number(coupons(u)) - Number(before[u])) * 100), 0)
    expect(gained).toBe(1000)
    const winners = db.redPacket.packets[rid].grabs.map((g) => g.uid)
    expect(new Set(winners).size).toBe(4)
  })

  it.each([
    ['a user outside the group', 4, 1],
    ['a member naming another group', 2, 3],
  ])('refuses %s with "红包不存在" (info, grab and record alike)', async (_name, uid, group_id) => {
    expect(await grab(uid, 1, group_id)).toMatchObject({ status: 400, message: TEXT.noPacket })
    expect(await call('GET', 'user/red_packet/info/1', { uid, query: { group_id } })).toMatchObject({ status: 400, message: TEXT.noPacket })
    // The record request names no group, so user 2, a member of the packet's group, would get an
    // answer; only the outsider is refused here.
    if (uid === 4) expect(await call('GET', 'user/red_packet/record/1', { uid })).toMatchObject({ status: 400, message: TEXT.noPacket })
    expect(db.redPacket.packets[1].grabs).toEqual([])
  })

  it('shows the viewer\'s share, every grab and the best one', async () => {
    await grab(2, 1)
    await grab(3, 1)
    const record = (await call('GET', 'user/red_packet/record/1', { uid: 2 })).data
    const grabs = db.redPacket.packets[1].grabs
    const mine = grabs.find((g) => g.uid === 2)!
    const best = Math.max(...grabs.map((g) => Number(g.amount))).toFixed(2)
    expect(record).toMatchObject({
      user: { nickname: 'Velmora小三' },
      nums: 3,
      text: '新春快乐，万事如意',
      has_grab: 2,
      user_grabed: true,
      user_grab_amount: mine.amount,
      max_amount: best,
    })
    expect(record.lists.map((l: { user: { nickname: string } }) => l.user.nickname)).toEqual(['Velmora小二', 'Velmora小三'])
    expect((await call('GET', 'user/red_packet/record/1', { uid: 1 })).data).toMatchObject({ user_grabed: false, user_grab_amount: '0.00' })
  })
})

describe('the end of a packet\'s life', () => {
  it('gives the unclaimed shares back to the sender once, whether a grab or the sweep finds it ended', async () => {
    await grab(2, 1)
    const taken = Math.round(Number(db.redPacket.packets[1].grabs[0].amount) * 100)
    db.redPacket.packets[1].expire_time = Date.now() - 1
    // The grab settles the packet before its own checks, so the refund is already made here and
    // the two sweeps must add nothing. With 150 cents taken, 450 go back and user 3 ends at
    // 104.50.
    expect(await grab(1, 1)).toMatchObject({ status: 400, message: TEXT.expired })
    sweep()
    sweep()
    expect(coupons(3)).toBe((100 + (600 - taken) / 100).toFixed(2))
    // A user who already has a share gets that text even after the end, since it is checked before
    // expiry.
    expect(await grab(2, 1)).toMatchObject({ status: 400, message: TEXT.grabbed })
    expect(coupons(3)).toBe((100 + (600 - taken) / 100).toFixed(2))
  })

  it('leaves a packet alone before its end', () => {
    // Settling starts at expire_time itself, so one millisecond earlier is the last moment that
    // must change nothing.
    sweep(db.redPacket.packets[1].expire_time - 1)
    expect(db.redPacket.packets[1].refunded).toBeNull()
    expect(coupons(3)).toBe('100.00')
  })
})
