import type { ProductAttr } from '@/contracts/api/product'

/** What the attribute chooser shows: whether it is open, the attributes with the index of each
 *  one's chosen value, and the chosen combination. */
export interface ChooserAttr {
  cartAttr: boolean
  productAttr: (ProductAttr & { index: number })[]
  productSelect: {
    image: string
    store_name: string
    price: string
    stock: number
    unique: string
    cart_num: number
  }
}
