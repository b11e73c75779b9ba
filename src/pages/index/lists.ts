// The home's paged product lists (the hot products, a trailing promotion list), made when first
// needed: their code loads with them rather than with the first screen.
import type { Paginator } from '@/utils/paginator'
import type { ProductCard } from '@/contracts/productCard'
import type { ProductQuery } from '@/contracts/api/product'

export type ProductPages<Q extends object = Record<string, never>> = Paginator<ProductCard, Q>

const PAGE_SIZE = 10

export async function hotProducts(): Promise<ProductPages> {
  const [{ createPaginator, pageFrom }, { getProductHot }] = await Promise.all([import('@/utils/paginator'), import('@/api/merchant')])
  return createPaginator<ProductCard>({
    limit: PAGE_SIZE,
    key: (p) => p.product_id,
    fetch: async ({ page, limit }) => pageFrom<ProductCard>(((await getProductHot(page, limit)) as { data?: unknown }).data),
  })
}

export type PromotionQuery = Pick<ProductQuery, 'cate_id' | 'order'>

export async function promotionProducts(): Promise<ProductPages<PromotionQuery>> {
  const [{ createPaginator, pageFrom }, { getProductslist }] = await Promise.all([import('@/utils/paginator'), import('@/api/catalogue')])
  return createPaginator<ProductCard, PromotionQuery>({
    limit: PAGE_SIZE,
    query: {},
    key: (p) => p.product_id,
    fetch: async ({ page, limit, query }) => pageFrom<ProductCard>(((await getProductslist({ ...query, page, limit })) as { data?: unknown }).data),
  })
}
