// Moving parts of the blocks (tickers, carousels, rolling lines) run only while they can be
// seen: not while scrolled away, nor while their page is covered or the tab is hidden.

/** Calls `change` with whether `el` is in view, now and on every change; returns the stop.
 *  Without the browser's intersection observer it reports the element as always in view. */
export function watchVisible(el: Element, change: (visible: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    change(true)
    return () => {}
  }
  const observer = new IntersectionObserver((entries) => change(entries[entries.length - 1].isIntersecting))
  observer.observe(el)
  return () => observer.disconnect()
}
