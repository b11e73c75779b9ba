/*
 * Follows a share code from the store to the pop-up. The code is looked up through a mocked
 * getShareProduct, which either finds the product or rejects with a text. In both outcomes the
 * code must be gone from the store afterwards, so that it is not handled twice.
 */
import { describe, expect, it, vi } from 'vitest'
/**
 * vi.mock is moved above the imports, so the list its factory uses has to be hoisted as well.
 */
const shared = vi.hoisted(() => ({ asked: [] as string[] }))
vi.mock('@/api/catalogue', () => ({
  getShareProduct: (code: string) => {
    shared.asked.push(code)
    return code === 'VELMORA105'
      ? Promise.resolve({ data: { product_id: 105, store_name: '竹纤维毛巾', image: '/p.png', price: '59.90' } })
      : Promise.reject('口令已失效')
  },
}))
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { calls, resetFakeShell } from '@/shell/shell.double'
import passwordPopup from './passwordPopup.vue'

/**
 * A minimal store with just the state, getter and mutation for the code; each test gets its own.
 */
function storeWith(code: string) {
  return createStore({
    state: { copyPwd: code },
    getters: { copyPwd: (s) => s.copyPwd },
    mutations: { SET_COPY_PWD: (s, c: string) => (s.copyPwd = c) },
  })
}
/**
 * The stub draws its slot only while `show` is true, so finding .dialog tells whether the pop-up
 * is open.
 */
const stubs = { DialogPopup: { props: ['show'], template: '<div v-if="show" class="dialog"><slot /></div>' }, priceFormat: true }

describe('share-code pop-up', () => {
  it('asks nothing while the store holds no code', async () => {
    shared.asked.length = 0
    const w = mount(passwordPopup, { global: { plugins: [storeWith('')], stubs } })
    await flushPromises()
    expect(shared.asked).toEqual([])
    expect(w.find('.dialog').exists()).toBe(false)
  })

  it('shows the product a code names, opens it, and uses the code up', async () => {
    resetFakeShell()
    const store = storeWith('VELMORA105')
    const w = mount(passwordPopup, { global: { plugins: [store], stubs } })
    // Lets the lookup promise settle before the text is read.
    await flushPromises()
    expect(w.text()).toContain('竹纤维毛巾')
    await w.get('.share-code__button--go').trigger('click')
    expect(calls.navigateTo).toEqual(['/pages/goods_details/index?id=105'])
    expect(store.state.copyPwd).toBe('')
  })

  it('says a stale code is no longer valid and forgets it', async () => {
    resetFakeShell()
    const store = storeWith('OLD')
    mount(passwordPopup, { global: { plugins: [store], stubs } })
    await flushPromises()
    // The toast repeats the text the mocked lookup rejected with.
    expect(calls.toasts.map((t) => t.title)).toEqual(['口令已失效'])
    expect(store.state.copyPwd).toBe('')
  })
})
