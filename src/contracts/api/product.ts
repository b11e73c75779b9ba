// Products: the recommended list and the order confirmation of cart lines.

export const PRODUCT_PATHS = {
  /** a page of recommended products, read without a login */
  getProductHot: 'product/spu/recommend',
  getOrderConfirm: 'order/confirm',
} as const
