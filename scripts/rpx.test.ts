// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { convertRpx } from './rpx.ts'

// Checks convertRpx on plain strings, covering lengths that must change and text that must stay as
// it is.
describe('rpx conversion', () => {
  it.each([
    ['width: 750rpx;', 'width: calc(750 * var(--rpx));'],
    ['margin: 0 -10rpx 2.5rpx .5rpx', 'margin: 0 calc(-10 * var(--rpx)) calc(2.5 * var(--rpx)) calc(.5 * var(--rpx))'],
    ['<view style="height: 88rpx">', '<view style="height: calc(88 * var(--rpx))">'],
    ['calc(100% - 20rpx)', 'calc(100% - calc(20 * var(--rpx)))'],
    ["const w = '30rpx'", "const w = 'calc(30 * var(--rpx))'"],
  ])('converts %s', (input, output) => {
    expect(convertRpx(input)).toBe(output)
  })

  // In 'item12rpx' neither digit can start a match, as each follows a word character.
  it.each([
    'width: 10px; height: 2em',
    'var(--rpx)',
    'class="item12rpx"',
    'a1rpx',
  ])('leaves %s alone', (input) => {
    expect(convertRpx(input)).toBe(input)
  })

  it('is idempotent', () => {
    const once = convertRpx('padding: 24rpx 30rpx')
    // The output keeps "rpx" only inside "--rpx", with no number before it, so a second pass finds
    // nothing.
    expect(convertRpx(once)).toBe(once)
  })
})
