// Shops as shoppers see them: a shop's details (whether the user follows it included) and
// following or unfollowing it.
import type { ApiRouter } from './router'
import { ApiError, type ApiContext } from './router'
import { db } from '../store'
import { id } from '../values'
import { SHOP_PATHS as PATHS, type FollowReply, type StoreDetail } from '../../src/contracts/api/shop'
import type { MerchantRecord } from '../fixtures/merchants'

/**
 * Malformed ids, unknown shops, shops whose status is not 1 and shops without a face all get the
 * same refusal. Callers rely on this check when they read db.shop.faces directly.
 */
function shopOf(value: unknown): MerchantRecord {
  const merId = id(value, '店铺不存在')
  const m = db.merchants[merId]
  if (!m || m.status !== 1 || !db.shop.faces[merId]) throw new ApiError(400, '店铺不存在')
  return m
}

/**
 * A visitor without a login has uid null and follows nothing, so the detail route works for them
 * too.
 */
const follows = (uid: number | null, merId: number) => uid !== null && (db.shop.follows[uid] ?? []).includes(merId)

export default function shop(api: ApiRouter): void {
  api.get(PATHS.getStoreDetail, (ctx): StoreDetail => {
    const m = shopOf(ctx.params.id)
    // Takes mer_type_id out of the reply; the rest is a new object, not the stored face.
    const { mer_type_id: _type, ...face } = db.shop.faces[m.mer_id]
    return {
      ...face,
      mer_id: m.mer_id,
      mer_name: m.mer_name,
      mer_avatar: m.mer_avatar,
      care: follows(ctx.uid, m.mer_id),
      storeCode: db.shop.codes[m.mer_id] ?? '',
    }
  })

  const setFollow = (follow: boolean) => (ctx: ApiContext): FollowReply => {
    const me = ctx.requireUser()
    const m = shopOf(ctx.params.id)
    const face = db.shop.faces[m.mer_id]
    // Stores the new list as well as returning it, so the push below reaches the store.
    const mine = (db.shop.follows[me.uid] ??= [])
    const at = mine.indexOf(m.mer_id)
    // The count moves only when the list changes: a second follow leaves 10000 at 10000.
    if (follow && at < 0) {
      mine.push(m.mer_id)
      face.care_count += 1
    } else if (!follow && at >= 0) {
      mine.splice(at, 1)
      face.care_count = Math.max(0, face.care_count - 1)
    }
    return { care: follow, care_count: face.care_count }
  }
  api.post(PATHS.followStore, setFollow(true))
  api.post(PATHS.unfollowStore, setFollow(false))
}
