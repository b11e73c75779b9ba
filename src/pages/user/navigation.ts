// Opening pages from the "我的" tab: tab routes by switching tabs, every other page by navigation.
import shell from '@/shell'
import { Tips } from '@/framework/tips'
import { scanCode } from '@/platform/scan'
import { isAppPath, isTabPath, scannedPagePath } from './rules'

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

/** Scans a code and opens the in-app page it holds; a code that holds none says so. */
export async function scanAndOpen(): Promise<void> {
  let code: string
  try {
    code = (await scanCode({ onlyFromCamera: true })).result
  } catch (e) {
    const reason = (e as { errMsg?: string })?.errMsg ?? ''
    if (reason.endsWith('unavailable')) Tips({ title: '当前设备不支持扫码' })
    else if (!reason.endsWith('cancel')) Tips({ title: UNRECOGNISED })
    return
  }
  const path = scannedPagePath(code, location.origin)
  if (!path || !(await openPage(path))) Tips({ title: UNRECOGNISED })
}

const UNRECOGNISED = '无法识别该二维码'
