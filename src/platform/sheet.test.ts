/*
 * Opens sheets directly and checks which taps reach the mask handler, what closing removes and
 * which sheet the back key reaches. Sheets left open stay registered for the back key across
 * tests, so the cleanup dismisses them until none answers.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { dismissOverlay } from '@/shell/feedback'
import { el, openSheet, type Sheet } from './sheet'

describe('stand-in sheet', () => {
  afterEach(() => {
    while (dismissOverlay()) {
      // drop what a test left open
    }
    // A probe sheet's empty onBack leaves its mask on the page even after dismissal, so the body
    // is emptied as well.
    document.body.replaceChildren()
  })

  it.each([
    ['the mask beside the panel', (s: Sheet) => s.mask, 1],
    ['the panel', (s: Sheet) => s.panel, 0],
    ['a button inside the panel', (s: Sheet) => s.panel.firstElementChild as HTMLElement, 0],
  ])('a tap on %s: cancels when it lands on the mask itself', (_where, target, calls) => {
    const onMaskTap = vi.fn()
    const sheet = openSheet({ className: 'probe-sheet', label: 'probe', onMaskTap, onBack: () => {} })
    sheet.panel.appendChild(el('button', '', 'ok'))
    // A click on the button bubbles up to the mask with the button as its target, so the handler's
    // target check drops it and the count stays 0.
    target(sheet).click()
    expect(onMaskTap).toHaveBeenCalledTimes(calls)
  })

  it('closing takes the mask and everything in it off the page', () => {
    const sheet = openSheet({ className: 'probe-sheet', label: 'probe', placement: 'top', onBack: () => {} })
    sheet.panel.appendChild(el('input', ''))
    expect(document.querySelectorAll('.probe-sheet input')).toHaveLength(1)
    sheet.mask.click() // no tap handler: the sheet stays
    expect(document.querySelector('.probe-sheet')).not.toBeNull()
    sheet.close()
    expect(document.querySelector('.probe-sheet')).toBeNull()
    expect(document.querySelector('input')).toBeNull()
  })

  it('the back key closes the newest open sheet through its own cancel, and a closed sheet no more', () => {
    const order: string[] = []
    const open = (name: string) => {
      // The callback reads `sheet` only when back is pressed, after openSheet has returned.
      const sheet: Sheet = openSheet({ className: name, label: name, onBack: () => (order.push(name), sheet.close()) })
      return sheet
    }
    const first = open('first-sheet')
    const second = open('second-sheet')
    const third = open('third-sheet')
    third.close() // closed by its own button: the back key must not reach it
    // With the third sheet gone, the calls reach the second, then the first, then nothing, which
    // gives false.
    expect(dismissOverlay()).toBe(true)
    expect(dismissOverlay()).toBe(true)
    expect(dismissOverlay()).toBe(false)
    expect(order).toEqual(['second-sheet', 'first-sheet'])
    expect(document.querySelector('.first-sheet, .second-sheet')).toBeNull()
    void first
    void second
  })
})
