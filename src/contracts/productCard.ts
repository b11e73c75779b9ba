// The product record every storefront list reads (home blocks, goods list, hot products).

/** The shop of a product as cards show it. */
export interface ProductMerchant {
  mer_id: number
  mer_name: string
  /** shop type label ("专卖店"); empty for none */
  type_name?: string
  /** 1: the mall's own shop */
  is_trader?: number
}

export interface ProductCard {
  product_id: number
  image: string
  /** frame picture laid over the product picture */
  border_pic?: string
  store_name: string
  price: string
  ot_price?: string
  /** 0: sold out */
  stock?: number
  /** distance to the shop, metres; lists near the user only */
  distance?: number | string
  show_svip_info?: { show_svip?: boolean | number; show_svip_price?: boolean | number }
  svip_price?: string
  /** 0 ordinary, 1 flash sale, 2 presale, 3 assist, 4 group buy */
  product_type?: number
  issetCoupon?: number | boolean
  /** 1: free delivery */
  delivery_free?: number
  /** shown sales added to the real ones */
  ficti?: number
  sales?: number
  rate?: number | string
  reply_count?: number
  merchant?: ProductMerchant
  mer_id?: number
  /** product class code; the cart button of the shop layout is only for 0 */
  type1?: number | string
}

/** Activity words by `product_type`; 0 has none. */
export const ACTIVITY_WORDS: Record<number, string> = { 1: '秒杀', 2: '预售', 3: '助力', 4: '拼团' }
