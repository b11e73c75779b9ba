import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { dialogFocus, rememberFocus } from './focus'

function button(text: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.textContent = text
  document.body.appendChild(b)
  return b
}

describe('focus around a dialog', () => {
  it('moves into the box on opening and back to the opener on closing', async () => {
    const opener = button('打开')
    const box = document.createElement('div')
    document.body.appendChild(box)
    opener.focus()
    const follow = dialogFocus()
    follow(true, () => box)
    await nextTick()
    expect(document.activeElement).toBe(box)
    expect(box.getAttribute('tabindex')).toBe('-1')
    follow(false, () => box)
    expect(document.activeElement).toBe(opener)
  })

  it('puts focus back only where it can go: not to an element gone from the page', () => {
    const gone = button('x')
    gone.focus()
    const restore = rememberFocus()
    const other = button('y')
    other.focus()
    gone.remove()
    restore()
    expect(document.activeElement).toBe(other)
  })
})
