// The app's one toast: `Tips` shows a short message and may then lead somewhere, the way the
// mall framework's utility service does. Screens, domains and the request layer all call it;
// the shell's own toast is its only back-end.
//
//   Tips({ title: '保存成功' })                                  // a plain toast (no icon)
//   Tips({ title: '支付成功', icon: 'success' }, { tab: 5, url }) // then replace this page
//   Tips({ title: text, endtime: 2000 }, () => this.leave())     // then run a step
import shell from '@/shell'

export interface TipsOptions {
  title?: string
  icon?: 'success' | 'none' | 'error' | 'loading'
  /** how long the toast shows, and so the wait before a target is followed, ms (default 1500) */
  endtime?: number
  mask?: boolean
}

/**
 * Where a toast leads afterwards:
 * - tab 1: switch to the tab page `url`
 * - tab 2: push the page `url`
 * - tab 3: go back `url` pages (a number, default 1)
 * - tab 4: close every page and open `url` (used after a login, `url` may be a tab page)
 * - tab 5: replace the current page by `url` (a payment's result page); when the page shell
 *   refuses (e.g. `url` is a tab page) every page is closed and `url` opened instead
 */
export interface TipsTarget {
  tab: 1 | 2 | 3 | 4 | 5 | number
  url?: string | number
}

export const TIPS_DELAY = 1500

function swallow(p: unknown): void {
  Promise.resolve(p).catch((err: unknown) => console.error('navigation refused', err))
}

/** Carry out a toast's navigation code. */
export function navigateByCode(to: TipsTarget): void {
  const url = String(to.url ?? '')
  switch (Number(to.tab)) {
    case 1:
      return swallow(shell.switchTab({ url }))
    case 2:
      return swallow(shell.navigateTo({ url }))
    case 3:
      return swallow(shell.navigateBack({ delta: Number(to.url) > 0 ? Number(to.url) : 1 }))
    case 4:
      return swallow(shell.reLaunch({ url }))
    case 5:
      return swallow(
        Promise.resolve()
          .then(() => shell.redirectTo({ url }))
          .catch(() => shell.reLaunch({ url })),
      )
    default:
      return undefined
  }
}

/** Show `opt.title` as a toast; then, when given, follow `to` (a navigation record or a
 *  function) once the toast has had its time. An empty title shows nothing and leads at once. */
export function Tips(opt: TipsOptions | string, to?: TipsTarget | (() => void)): void {
  const options: TipsOptions = typeof opt === 'string' ? { title: opt } : opt || {}
  const title = options.title ?? ''
  const delay = options.endtime ?? TIPS_DELAY
  if (title) {
    shell.showToast({ title, icon: options.icon || 'none', duration: delay, mask: options.mask })
  }
  if (!to) return
  const go = () => (typeof to === 'function' ? to() : navigateByCode(to))
  if (title) setTimeout(go, delay)
  else go()
}
