/*
 * Checks that focus enters a dialog's box, goes back to the control that had it before, and waits
 * while the box's page is covered. Elements are attached to the document because a detached one
 * cannot become `document.activeElement`. They stay there between cases, so each case first
 * focuses an element of its own.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { dialogFocus, focusInto, rememberFocus } from './focus'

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
    // The box is focused inside nextTick, so the check must wait a tick; closing restores focus
    // synchronously and needs no wait.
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
    // Focus moves on before `gone` is removed, so the last check can show that restore() left it
    // alone.
    const other = button('y')
    other.focus()
    gone.remove()
    restore()
    expect(document.activeElement).toBe(other)
  })
})

describe('focus into a dialog of a page out of sight', () => {
  function page(onTop: boolean): { section: HTMLElement; box: HTMLElement } {
    const section = document.createElement('section')
    section.className = 'shell-page'
    if (onTop) section.setAttribute('data-top', 'true')
    const box = document.createElement('div')
    section.appendChild(box)
    document.body.appendChild(section)
    return { section, box }
  }
  /** Brings the page on top; resolves once an observer registered after the box's has seen it. */
  function bringOnTop(section: HTMLElement): Promise<void> {
    return new Promise((seen) => {
      const barrier = new MutationObserver(() => {
        barrier.disconnect()
        seen()
      })
      // Observing has to start before the attribute is set, since an observer reports only later
      // changes.
      barrier.observe(section, { attributes: true })
      section.setAttribute('data-top', 'true')
    })
  }

  it('moves in once the page comes on top, and not when the box is gone by then', async () => {
    const here = button('这里')
    here.focus()
    const waiting = page(false)
    focusInto(waiting.box)
    expect(document.activeElement).toBe(here)
    await bringOnTop(waiting.section)
    expect(document.activeElement).toBe(waiting.box)

    here.focus()
    const closed = page(false)
    focusInto(closed.box)
    // The watcher finds the box disconnected and stops without focusing, so `here` keeps focus.
    closed.box.remove()
    await bringOnTop(closed.section)
    expect(document.activeElement).toBe(here)
  })
})
