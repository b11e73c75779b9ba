// @vitest-environment node
// A picture stored here is taken only from the user who uploaded it: as an avatar, as refund
// proof and as a shop's payout QR code.
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import { plantSmsCode } from '../testing/secrets'
import { pngOf } from '../testing/pictures'
import usercenter, { storePicture } from './usercenter'
import afterSale from './afterSale'
import merchantMoney from './merchantMoney'

const call = areaServer(usercenter, afterSale, merchantMoney)

/**
 * Each entry holds the label that fills %s, a request that hands in the picture as user 1, and the
 * refusal text expected for a stranger's picture. A new place that accepts stored pictures can be
 * covered by adding one entry.
 */
const USES = [
  ['avatar', (picture: string) => call('POST', 'user/edit', { uid: 1, body: { avatar: picture } }), '头像地址无效'],
  [
    'refund proof',
    (picture: string) => call('POST', 'refund/apply/1006', { uid: 1, body: { type: 1, num: 1, refund_price: '10.00', refund_message: '与描述不符', mark: '', pics: [picture] } }),
    '凭证图片无效',
  ],
  [
    'payout QR code',
    (picture: string) => {
      // The code is planted inside the use, so it is renewed before every payout request and the
      // body can post the same 123456.
      plantSmsCode('13800000001', 'payoutAccount', '123456')
      return call('POST', 'merchant/tx_account/7', { uid: 1, body: { sms_code: '123456', name: 'Velmora会员', financial_type: 3, alipay: 'a@b.c', alipay_code: picture } })
    },
    '收款二维码无效',
  ],
] as const

describe('a stored picture', () => {
  // The picture belongs to user 3 while every use acts as user 1. The next test differs only in
  // the uploader.
  it.each(USES)('is refused as %s when another user uploaded it', async (_use, use, refusal) => {
    const theirs = await storePicture(3, pngOf(2, 2))
    expect(await use(theirs)).toMatchObject({ status: 400, message: refusal })
  })

  it.each(USES)('is taken as %s from its uploader', async (_use, use) => {
    const mine = await storePicture(1, pngOf(2, 2))
    expect(await use(mine)).toMatchObject({ status: 200 })
  })
})
