// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import booking from './booking'

/**
 * Checks the confirmation of booked cart lines, first with two lines of one shop and then with
 * line ids that must be refused.
 */
const call = areaServer(booking)
const confirm = (uid: number, body: unknown) => call('POST', 'order/confirm', { uid, body })

describe('the order confirmation of booked lines', () => {
  // One id is sent as text and one as a number, and both resolve. The two lines share shop 7, so
  // they form a single group, and the total covers both quantities.
  it('gives the own lines by shop, the total and the shop\'s form', async () => {
    const { data } = await confirm(1, { cart_id: ['31', 32], takes: [7] })
    expect(data.order).toEqual([{ mer_id: 7, mer_name: 'Velmora旗舰店', list: [expect.objectContaining({ cart_id: 31, cart_num: 2 }), expect.objectContaining({ cart_id: 32, cart_num: 1 })] }])
    expect(data.order_price).toBe('297.00')
    expect(data.mer_form_info.name).toBe('预约信息')
    expect(data.mer_form_info.value.map((i: any) => i.titleConfig.value)).toEqual(['联系人', '手机号', '身份证号', '人数', '邮箱', '性别', '预约日期'])
  })

  // Every row gets the same message, so a foreign line looks like a missing one. '31,32' is not
  // split into two ids.
  it.each([
    ['another user\'s line', 3, { cart_id: [31] }],
    ['an unknown line', 1, { cart_id: [99] }],
    ['a line id that is no id', 1, { cart_id: ['31,32'] }],
    ['no line', 1, { cart_id: [] }],
  ])('refuses %s', async (_what, uid, body) => {
    expect(await confirm(uid, body)).toMatchObject({ status: 400, message: '购物车数据不存在' })
  })
})
