import { describe, expect, it } from 'vitest'
import { filterChoice } from './rightSliderRules'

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
    if (typeof expected === 'string') expect(choice).toBe(expected)
    else expect(choice).toEqual({ ...expected, brand_id: [2], mer_type_id: [1] })
  })
})
