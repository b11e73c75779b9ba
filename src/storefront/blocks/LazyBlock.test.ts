/*
 * Checks when a lazy block asks for its component and how long it holds its estimated height. The
 * observer and the loader's promise are both under the test's control, so "in view" and "code
 * arrived" can be set off separately and the state between them examined. The second test covers
 * the two ways around waiting for the view: a component passed in directly, and the eager flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import LazyBlock from './LazyBlock.vue'

/** An intersection observer the test drives: `enter()` reports its element in view. */
let enter: () => void = () => {}
class FakeObserver {
  constructor(private callback: (entries: { isIntersecting: boolean }[]) => void) {
    // Each new observer replaces `enter`, so calling it reports for the one constructed last.
    enter = () => this.callback([{ isIntersecting: true }])
  }
  observe() {}
  disconnect() {}
}

const Block = defineComponent({ render: () => h('p', { class: 'drawn' }, 'block') })

describe('LazyBlock', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('holds the place until the block comes near the view and its code is in, then draws it', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    // Does nothing until `load` runs; the promise then puts its own resolver here, which lets the
    // test choose when the code arrives.
    let resolve: (c: Component) => void = () => {}
    const load = vi.fn(() => new Promise<Component>((r) => (resolve = r)))
    const w = mount(LazyBlock, {
      props: { load, estimate: 120 },
      slots: { default: ({ component }: { component: unknown }) => h(component as never) },
    })
    expect(load).not.toHaveBeenCalled()
    expect(w.attributes('style')).toContain('min-height: 120px')
    enter()
    expect(load).toHaveBeenCalledTimes(1)
    // the place stays held while the code is on its way
    await flushPromises()
    expect(w.attributes('style')).toContain('min-height: 120px')
    resolve(Block)
    await flushPromises()
    expect(w.find('.drawn').exists()).toBe(true)
    // Once the block is drawn the whole style attribute is gone, so the block's real height takes
    // over from the estimate.
    expect(w.attributes('style')).toBeUndefined()
  })

  it('draws a component at hand at once, and fetches an eager one without waiting for the view', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const atHand = mount(LazyBlock, { props: { component: Block }, slots: { default: ({ component }: { component: unknown }) => h(component as never) } })
    expect(atHand.find('.drawn').exists()).toBe(true)
    const load = vi.fn(() => Promise.resolve(Block))
    // `enter` is not called in this test, so the single load can only come from the eager flag.
    const eager = mount(LazyBlock, { props: { load, eager: true }, slots: { default: ({ component }: { component: unknown }) => h(component as never) } })
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(eager.find('.drawn').exists()).toBe(true)
  })
})
