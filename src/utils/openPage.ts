// Opening an in-app page from an address the app was handed (a menu entry, a banner, a scanned
// code): a tab page by switching to it, any other page by pushing it.
import shell from '@/shell'
import { isTabPath } from '@/config/routes'

/** An in-app page address ("/pages/..."), never another site or a script address. */
export function isAppPath(url: string): boolean {
  return /^\/(?!\/)[\w\-./]*(\?.*)?$/.test(url)
}

/** Opens an in-app page; resolves with whether it opened. */
export function openPage(url: string): Promise<boolean> {
  if (typeof url !== 'string' || !isAppPath(url)) return Promise.resolve(false)
  const go = isTabPath(url) ? shell.switchTab({ url: url.split('?')[0] }) : shell.navigateTo({ url })
  return Promise.resolve(go).then(
    () => true,
    (err: unknown) => {
      console.error('page not opened: ' + url, err)
      return false
    },
  )
}
