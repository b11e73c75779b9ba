// Products: the recommended list and the order confirmation of cart lines.

export const PRODUCT_PATHS = {
  /** a page of recommended products, read without a login */
  getProductHot: 'product/spu/recommend',
  getOrderConfirm: 'order/confirm',
} as const

export const CATALOGUE_PATHS = {
  /** a page of products: {list, count} */
  getProductslist: 'product/spu/lst',
  /** the brands and shop types the filter offers for a query */
  getProductFilter: 'product/spu/filter',
  /** the attribute chooser's record of one product */
  getAttr: 'product/spu/attr/:id',
  postCartAdd: 'user/cart/create',
  /** the product a share code names */
  getShareProduct: 'product/spu/share/:code',
} as const

/** Sort orders of the product list. */
export const PRODUCT_ORDERS = ['', 'sales', 'price_asc', 'price_desc', 'rate', 'new'] as const
export type ProductOrder = (typeof PRODUCT_ORDERS)[number]

export interface ProductQuery {
  keyword?: string
  /** a category: a top category lists its sub-categories' products */
  cate_id?: number | string
  order?: ProductOrder
  price_on?: number | string
  price_off?: number | string
  mer_id?: number | string
  /** brand ids joined by "," */
  brand_id?: string
  /** shop type ids joined by "," */
  mer_type_id?: string
  page?: number
  limit?: number
}

export interface ProductFilter {
  brand: { brand_id: number; brand_name: string }[]
  store_type: { mer_type_id: number; type_name: string }[]
  params: { parameter_id: number; name: string; value: string[] }[]
}

/** One attribute of the attribute chooser and its values. */
export interface ProductAttr {
  attr_name: string
  attr_values: string[]
}

/** One combination of attribute values: its price, stock and picture. */
export interface ProductSku {
  /** the values joined by "," */
  sku: string
  unique: string
  price: string
  stock: number
  image: string
  svip_price?: string
}

export interface ProductAttrReply {
  product_id: number
  store_name: string
  image: string
  price: string
  stock: number
  svip_price: string
  /** fewest pieces in one purchase (1 when none) */
  min_count: number
  /** most pieces while `pay_limit` is not 0 */
  max_count: number
  /** 0 no limit, 1 per purchase, 2 in all */
  pay_limit: number
  product_type: number
  productAttr: ProductAttr[]
  productValue: Record<string, ProductSku>
}

export interface CartAddBody {
  product_id: number
  cart_num: number
  product_attr_unique: string
  product_type?: number
  is_new?: number
}

export const CART_ADDED = '添加购物车成功'
