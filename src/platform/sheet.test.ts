import { describe, it, expect, vi, afterEach } from 'vitest'
import { el, openSheet, type Sheet } from './sheet'

describe('stand-in sheet', () => {
  afterEach(() => document.body.replaceChildren())

  it.each([
    ['the mask beside the panel', (s: Sheet) => s.mask, 1],
    ['the panel', (s: Sheet) => s.panel, 0],
    ['a button inside the panel', (s: Sheet) => s.panel.firstElementChild as HTMLElement, 0],
  ])('a tap on %s: cancels when it lands on the mask itself', (_where, target, calls) => {
    const onMaskTap = vi.fn()
    const sheet = openSheet({ className: 'probe-sheet', onMaskTap })
    sheet.panel.appendChild(el('button', '', 'ok'))
    target(sheet).click()
    expect(onMaskTap).toHaveBeenCalledTimes(calls)
  })

  it('closing takes the mask and everything in it off the page', () => {
    const sheet = openSheet({ className: 'probe-sheet', placement: 'top' })
    sheet.panel.appendChild(el('input', ''))
    expect(document.querySelectorAll('.probe-sheet input')).toHaveLength(1)
    sheet.mask.click() // no tap handler: the sheet stays
    expect(document.querySelector('.probe-sheet')).not.toBeNull()
    sheet.close()
    expect(document.querySelector('.probe-sheet')).toBeNull()
    expect(document.querySelector('input')).toBeNull()
  })
})
