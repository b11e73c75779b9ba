// The user's delivery addresses: the list (default first), and the lookup of one's own address
// that a claim or an order takes.
import type { ApiRouter } from './router'
import { ApiError } from './router'
import { db } from '../store'
import { id, paged } from '../values'
import { ADDRESS_PATHS as PATHS, type UserAddress } from '../../src/contracts/api/address'

/** The user's own address with this id, or a refusal. */
export function ownAddress(uid: number, value: unknown): UserAddress {
  const addressId = id(value, '请选择收货地址')
  const found = (db.address.byUser[uid] ?? []).find((a) => a.address_id === addressId)
  if (!found) throw new ApiError(400, '地址不存在')
  return found
}

export default function address(api: ApiRouter): void {
  api.get(PATHS.getAddressList, (ctx) => {
    const user = ctx.requireUser()
    const list = [...(db.address.byUser[user.uid] ?? [])].sort((a, b) => b.is_default - a.is_default || a.address_id - b.address_id)
    return { list: paged(list, ctx.query).map((a) => ({ ...a })), count: list.length }
  })
}
