// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import product from './product'

const call = areaServer(product)

describe('products', () => {
  // The calls pass no uid. With 12 seeded products and 5 a page, the pages hold 5, 5 and 2.
  it('recommended products page without a login', async () => {
    const first = await call('GET', 'product/spu/recommend', { query: { page: 1, limit: 5 } })
    const third = await call('GET', 'product/spu/recommend', { query: { page: 3, limit: 5 } })
    expect(first.data.list).toHaveLength(5)
    expect(third.data.list).toHaveLength(2)
  })
})
