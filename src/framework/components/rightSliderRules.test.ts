/*
 * Checks the price filter at two levels: `filterChoice` called directly with text, then the
 * mounted slider, where prices go in through the fields and come out in the `confirm` event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { filterChoice } from './rightSliderRules'
import rightSlider from './rightSlider.vue'

describe('filter choice', () => {
  it.each([
    ['', '', { price_on: '', price_off: '' }],
    ['10', '', { price_on: '10', price_off: '' }],
    [' 10.5 ', '80', { price_on: '10.5', price_off: '80' }],
    ['80', '10', '最低价不能高于最高价'],
    ['1e3', '', '请输入正确的价格'],
    ['-5', '', '请输入正确的价格'],
    ['', '9.999', '请输入正确的价格'],
  ])('%j to %j: %j', (low, high, expected) => {
    const choice = filterChoice(low, high, [2], [1])
    // A text in the third column is a refusal; an object holds just the prices, because the brands
    // and shop types are the same for each row.
    if (typeof expected === 'string') expect(choice).toBe(expected)
    else expect(choice).toEqual({ ...expected, brand_id: [2], mer_type_id: [1] })
  })
})

describe('filter slider', () => {
  // Renders the slot in place while `show` is true, so the wrapper can find the fields.
  const stubs = { DialogPopup: { props: ['show'], template: '<div v-if="show"><slot /></div>' } }

  it('reports a price range typed into its number fields', async () => {
    const wrapper = mount(rightSlider, { props: { status: true }, global: { stubs } })
    await wrapper.get('input[aria-label="最低价"]').setValue('30')
    await wrapper.get('input[aria-label="最高价"]').setValue('60')
    await wrapper.get('.right-slider__ok').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[{ price_on: '30', price_off: '60', brand_id: [], mer_type_id: [] }]])
  })
})
