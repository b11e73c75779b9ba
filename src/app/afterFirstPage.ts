// What the first page does not use but the next steps do (the other screens' loaders, the kit's
// toast) is fetched once the app rests on its first page: past the splash, the page's pictures
// in and the browser idle. Asked for earlier, it would take the link from the first page.

/** Past this, what was waiting is fetched whether or not the page came to rest (ms). */
const AT_THE_LATEST_MS = 6000

const idle = (then: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(then, { timeout: 1000 }) : setTimeout(then, 200)

/** Whether every picture of the document is in (or waits to be scrolled to). */
const picturesIn = () => Array.from(document.images).every((img) => img.complete || img.loading === 'lazy')

export function afterFirstPage(rests: () => boolean, fetch: () => void): void {
  const start = Date.now()
  const check = () => {
    if ((rests() && picturesIn()) || Date.now() - start > AT_THE_LATEST_MS) return fetch()
    idle(check)
  }
  idle(check)
}
