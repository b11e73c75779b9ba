// Products: the recommended list (no login needed) and the order confirmation of cart lines.
import type { ApiRouter } from './router'
import { db } from '../store'
import { amountCents, fromCents, id, paged } from '../values'
import { PRODUCT_PATHS as PATHS } from '../../src/contracts/api/product'

export default function product(api: ApiRouter): void {
  api.get(PATHS.getProductHot, (ctx) => {
    const merId = ctx.query.mer_id
    let list = db.product.products
    if (merId !== undefined && merId !== '') list = list.filter((p) => String(p.mer_id) === String(merId))
    return { count: list.length, list: paged(list, ctx.query) }
  })

  // Cart line n is product n of the list (round again past its end), one of each.
  api.post(PATHS.getOrderConfirm, (ctx) => {
    ctx.requireUser()
    const cartIds = ctx.body.cart_id
    const ids: unknown[] = Array.isArray(cartIds) ? cartIds : [cartIds]
    const goods = db.product.products
    const lines = ids.map((cid) => {
      const n = id(cid, '购物车数据不存在')
      const p = goods[(n - 1) % goods.length]
      return { cart_id: n, cart_num: 1, product: p, price: p.price }
    })
    const total = lines.reduce((sum, l) => sum + amountCents(l.price) * l.cart_num, 0)
    return {
      order: [{ mer_id: 7, mer_name: 'Velmora旗舰店', list: lines }],
      order_price: fromCents(total),
      mer_form_info: { name: '预约信息' },
    }
  })
}
