/*
 * Covers the price text, its split into integer and decimals, the `rpx` length conversion and the
 * component that combines them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import priceFormat from './components/priceFormat.vue'
import { formatMoney, priceParts, rpx } from './price'
import { setDeviceProfile } from '@/shell/system'

describe('price display', () => {
  it.each([
    ['12.5', '12.50', '12', '50'],
    [100, '100.00', '100', '00'],
    ['0.005', '0.01', '0', '01'],
    ['', '0.00', '0', '00'],
    [null, '0.00', '0', '00'],
    ['面议', '面议', '面议', ''],
  ])('%j shows as %s', (price, text, int, float) => {
    // '0.005' rounds up to a cent, and a text without a point, such as '面议', goes whole into `int`
    // with an empty `float`.
    expect(formatMoney(price)).toBe(text)
    expect(priceParts(price)).toEqual({ int, float })
  })

  it('turns lengths in 1/750 of the app\'s width into pixels, ignoring nonsense', () => {
    setDeviceProfile({ windowWidth: 375 })
    // 75 / 750 of 375 px is 37.5 px.
    expect(rpx(75)).toBe('37.5px')
    expect(rpx(0)).toBeUndefined()
    expect(rpx('x')).toBeUndefined()
    // A wide window still measures by the phone column, not the whole window.
    setDeviceProfile({ windowWidth: undefined })
    Object.defineProperty(window, 'innerWidth', { value: 1280, configurable: true })
    // 48 px means a column 480 px wide; the full 1280 would give 128 px.
    expect(rpx(75)).toBe('48px')
  })

  it('the component draws the sign, the integer and the decimals with their sizes', () => {
    // The window width of 1280 set in the test before is still in place, so `intSize` 75 comes out
    // as 48 px again.
    const w = mount(priceFormat, { props: { price: '12.5', weight: true, intSize: 75, floatSize: 30, labelSize: 15 } })
    expect(w.text()).toBe('¥12.50')
    expect(w.find('.price-format__int').attributes('style')).toContain('font-size: 48px')
    expect(w.find('.price-format').attributes('style')).toContain('font-weight: bold')
  })
})
