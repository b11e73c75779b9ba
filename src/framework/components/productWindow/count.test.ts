/*
 * Checks that a count typed into the chooser ends up clamped both in the shared attr and in the
 * field itself. The typed value travels up as an event, the host writes the clamped number into
 * attr, and the chooser draws from it again.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import productWindow from './index.vue'
import { clampCount } from './rules'
import type { ChooserAttr } from './types'

const stubs = { DialogPopup: { props: ['show'], template: '<div v-if="show"><slot /></div>' }, priceFormat: true }

/** The chooser in a host that clamps a typed count the way the cart mixin does. */
function chooser(cartNum: number) {
  // Reactive, so that the host's write to cart_num reaches the mounted chooser.
  const attr = reactive<ChooserAttr>({
    cartAttr: true,
    productAttr: [],
    productSelect: { image: '', store_name: '竹纤维毛巾', price: '59.90', stock: 20, unique: '105-1', cart_num: cartNum },
  })
  const host = defineComponent({
    render: () =>
      h(productWindow, {
        attr,
        isShow: true,
        onIptCartNum: (value: unknown) => (attr.productSelect.cart_num = clampCount(value, { min: 1, max: 20 })),
      }),
  })
  return { wrapper: mount(host, { global: { stubs } }), attr }
}

describe('productWindow count field', () => {
  it.each([
    ['0', 1, 1],
    ['', 1, 1],
    ['-3', 1, 1],
    ['99', 20, 20],
    ['5', 1, 5],
  ])('typing %j over %i shows the count that is added', async (typed, start, shown) => {
    const { wrapper, attr } = chooser(start)
    const field = wrapper.get('input.product-window__num')
    await field.setValue(typed)
    await field.trigger('change')
    expect(attr.productSelect.cart_num).toBe(shown)
    // Typing "0" over 1 clamps back to 1, so cart_num does not change and gives no cause to
    // redraw; the field must still drop the typed "0".
    expect((field.element as HTMLInputElement).value).toBe(String(shown))
  })
})
