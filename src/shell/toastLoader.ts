// How the toasts' layers are had: the kit's toast comes in a file of its own, with the first
// toast or loading indicator, or earlier when fetched ahead.
export const loadToasts = () => import('./ShellToasts.vue')

/** Fetches the kit's toast ahead of the first toast. */
export function prefetchToastKit(): void {
  loadToasts().catch(() => undefined)
}
