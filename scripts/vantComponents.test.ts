// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { resolveVantTags } from './vantComponents.ts'

describe('Vant tags', () => {
  it('imports each used component once, with its styles', () => {
    const code = 'const a = _resolveComponent("van-icon")\nconst b = _resolveComponent("van-swipe-item")\nconst c = _resolveComponent("VanSwipeItem")'
    const out = resolveVantTags(code) as string
    expect(out).toContain("import { Icon as __VantIcon } from 'vant'")
    expect(out).toContain("import 'vant/es/swipe-item/style/index'")
    expect(out.match(/import \{ SwipeItem/g)).toHaveLength(1)
    expect(out).toContain('const b = __VantSwipeItem\nconst c = __VantSwipeItem')
  })

  it('leaves other components alone', () => {
    expect(resolveVantTags('_resolveComponent("price-format")')).toBeNull()
  })
})
