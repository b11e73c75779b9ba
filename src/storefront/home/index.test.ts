/*
 * Exercises the requests made at app start: repeated start calls share one request, the first load
 * takes its reply, and a later load asks again. Each mocked API call raises its counter in `asked`
 * and stamps the new count on the reply as `n`, so an assertion can tell which request a reply
 * came from.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async () => await import('@/shell/testShell'))
const asked = vi.hoisted(() => ({ design: 0, categories: 0 }))
vi.mock('@/framework/api/store', () => ({
  getDiy: () => Promise.resolve({ data: { styleConfig: [{ name: 'homeComb', swiperConfig: { list: [{ img: '/static/b1.png' }] } }] }, n: ++asked.design }),
  getCategoryList: () => Promise.resolve({ data: [], n: ++asked.categories }),
}))

import { askHomeData, designEntries, homeCategories, homeDesign } from './index'

describe('the home data asked for at start-up', () => {
  it('goes to the first load of the home; a later load asks again', async () => {
    askHomeData()
    // Finds both replies already held, so no second request goes out and both counters stay at 1.
    askHomeData()
    expect(asked).toEqual({ design: 1, categories: 1 })
    expect(await homeDesign()).toMatchObject({ n: 1 })
    expect(await homeCategories()).toMatchObject({ n: 1 })
    // its first banner is fetched ahead of the home's pictures
    await vi.waitFor(() => expect(document.head.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href')).toBe('/static/b1.png'))
    expect(await homeDesign()).toMatchObject({ n: 2 })
    expect(await homeCategories()).toMatchObject({ n: 2 })
  })

  it('keeps the entries that are records', () => {
    expect(designEntries({ styleConfig: [null, { name: 'menus' }, 'x', { name: 'news' }] } as never)).toEqual([{ name: 'menus' }, { name: 'news' }])
    expect(designEntries(undefined)).toEqual([])
  })
})
