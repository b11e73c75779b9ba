// The storefront's home: the served page design, the category tree, the new-user gifts (seen
// once read) and the coupons of the home's coupon block; in test mode, which design is served.
import type { ApiRouter } from './router'
import { ApiError, ok } from './router'
import { db } from '../store'
import { id } from '../values'
import { STOREFRONT_PATHS as PATHS, COUPON_RECEIVED, type HomeDesign, type NewPeopleGifts } from '../../src/contracts/api/storefront'

/** The design served as the home: the chosen one, its blocks replaced in test mode. */
function servedDesign(): HomeDesign {
  const s = db.storefront
  const design = s.designs[s.homeId] ?? s.designs[1]
  return { ...design, styleConfig: s.styleOverride ?? design.styleConfig }
}

export default function storefront(api: ApiRouter): void {
  api.get(PATHS.getDiy, () => structuredClone(servedDesign()))

  api.get(PATHS.getCategoryList, () => structuredClone(db.storefront.categories))

  api.get(PATHS.getNewPeopleGifts, (ctx): NewPeopleGifts => {
    const me = ctx.requireUser()
    const gifts = db.storefront.gifts[me.uid]
    const reply: NewPeopleGifts = { show: false, list: [], register_give_integral: 0, only_register_money: false, register_popup_pic: '' }
    if (!gifts || gifts.seen) return reply
    gifts.seen = true
    return {
      ...reply,
      show: true,
      list: gifts.list.map((g) => ({ ...g })),
      register_give_integral: gifts.register_give_integral,
      only_register_money: gifts.list.every((g) => g.coupon_type === 'balance'),
    }
  })

  api.post(PATHS.receiveCoupon, (ctx) => {
    const me = ctx.requireUser()
    const couponId = id(ctx.params.id, '优惠券不存在')
    const offered = Object.values(db.storefront.designs).some((d) =>
      d.styleConfig.some((e) => e.name === 'coupon' && Array.isArray(e.list) && (e.list as { coupon_id: number }[]).some((c) => c.coupon_id === couponId)),
    )
    if (!offered) throw new ApiError(400, '优惠券不存在')
    const mine = (db.storefront.received[me.uid] ??= [])
    if (mine.includes(couponId)) throw new ApiError(400, '已领取过该优惠券')
    mine.push(couponId)
    return ok({ coupon_id: couponId }, COUPON_RECEIVED)
  })

  // Test mode: serve design 1 or 2 as the home ({id}), or other blocks ({styleConfig}).
  api.testPost('home_design', (ctx) => {
    const s = db.storefront
    if (ctx.body.id !== undefined) {
      const designId = Number(ctx.body.id)
      if (!s.designs[designId]) throw new ApiError(400, 'no such design')
      s.homeId = designId
      s.styleOverride = null
    }
    if (ctx.body.styleConfig !== undefined) {
      if (!Array.isArray(ctx.body.styleConfig)) throw new ApiError(400, 'styleConfig must be a list')
      s.styleOverride = structuredClone(ctx.body.styleConfig)
    }
    return { id: s.homeId, blocks: servedDesign().styleConfig.length }
  })
}
