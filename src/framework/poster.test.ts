/*
 * Tests the poster's line breaking without a canvas, by passing in a simple width function.
 */
import { describe, expect, it } from 'vitest'
import { fitText, wrapText } from './poster'

// a Chinese character 2 wide, any other 1
const measure = (t: string) => Array.from(t).reduce((w, ch) => w + (/[\u4e00-\u9fff]/.test(ch) ? 2 : 1), 0)

describe('poster text', () => {
  it.each([
    ['a text that fits stays one line', '邀请您加入', 12, ['邀请您加入']],
    ['a longer text wraps to a second line', '邀请您加入Velmora商城', 12, ['邀请您加入', 'Velmora商城']],
    ['a text longer than two lines ends the second in "…"', '邀请您加入Velmora商城一起来购物吧', 12, ['邀请您加入', 'Velmora商城…']],
    ['a Latin word that would be cut starts the next line', '我们Velmora商城', 8, ['我们', 'Velmora…']],
    ['a word longer than a line is cut where it must', 'Velmoravelmora商城', 8, ['Velmorav', 'elmora…']],
    ['blanks at a break are dropped', '加入 Velmora 商城', 10, ['加入', 'Velmora…']],
    ['no text gives no line', '', 12, []],
  ])('%s', (_what, text, width, lines) => {
    // With width 8, "我们Velm" fits exactly but cuts the word, so the break moves back to after
    // "我们"; "Velmora…" then fills the second line.
    const wrapped = wrapText(measure, text, width, 2)
    expect(wrapped).toEqual(lines)
    for (const line of wrapped) expect(measure(line)).toBeLessThanOrEqual(width)
  })

  it('cuts an emoji whole', () => {
    // The four characters measure 4; with "…" added, both emoji must go before the width is 3.
    expect(fitText(measure, 'ab😀😀', 3)).toBe('ab…')
  })
})
