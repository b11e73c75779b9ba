// Focus around a dialog or sheet: it moves in when one opens and goes back to where it was
// (the control that opened it) when it closes.
import { nextTick } from 'vue'

/** Remembers the focused element; the returned function puts focus back there, when that
 *  element is still on the page and focus has not moved somewhere else on purpose. */
export function rememberFocus(): () => void {
  const before = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null)
  return () => {
    if (!before || before === document.body || !before.isConnected) return
    before.focus({ preventScroll: true })
  }
}

/** Moves focus onto `el` (a dialog's box) without scrolling the page. On a page out of sight
 *  (readied under the splash, or covered) nothing can take focus: it moves in once that page
 *  comes on top, if the box is still there. */
export function focusInto(el: HTMLElement | null | undefined): void {
  if (!el) return
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  const page = el.closest('.shell-page')
  const onTop = () => page?.getAttribute('data-top') === 'true'
  if (!page || onTop() || typeof MutationObserver === 'undefined') return el.focus({ preventScroll: true })
  const watcher = new MutationObserver(() => {
    if (!el.isConnected) return watcher.disconnect()
    if (!onTop()) return
    watcher.disconnect()
    el.focus({ preventScroll: true })
  })
  watcher.observe(page, { attributes: true, attributeFilter: ['data-top'] })
}

/** Focus for a dialog a screen draws itself: call the returned function with the dialog's open
 *  state whenever it changes. Opening moves focus onto its box (once drawn), closing puts it
 *  back where it was. */
export function dialogFocus(): (open: boolean, box: () => HTMLElement | null | undefined) => void {
  let restore: (() => void) | null = null
  return (open, box) => {
    if (open) {
      restore = rememberFocus()
      void nextTick(() => focusInto(box()))
    } else {
      restore?.()
      restore = null
    }
  }
}
