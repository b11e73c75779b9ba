// Opening pages from the "我的" tab: tab routes by switching tabs, every other page by navigation.
import shell from '@/shell'
import { isAppPath, isTabPath } from './rules'

export function openPage(url: string): Promise<void> {
  if (typeof url !== 'string' || !isAppPath(url)) return Promise.resolve()
  const go = isTabPath(url) ? shell.switchTab({ url: url.split('?')[0] }) : shell.navigateTo({ url })
  return Promise.resolve(go).then(
    () => undefined,
    (err: unknown) => console.error('page not opened: ' + url, err),
  )
}

// The code scanner is an optional device stand-in; without it the scan button says so.
const scanners = import.meta.glob('/src/platform/scan.ts')

/** Scans a code and opens the in-app page it holds. */
export async function scanAndOpen(): Promise<void> {
  const load = scanners['/src/platform/scan.ts']
  if (!load) {
    shell.showToast({ title: '当前设备不支持扫码', icon: 'none' })
    return
  }
  try {
    const mod = (await load()) as { scanCode?: (o?: object) => Promise<{ result?: string; path?: string }> }
    const res = await mod.scanCode?.({})
    const target = res?.path || res?.result || ''
    if (target && isAppPath(target.startsWith('/') ? target : '/' + target)) {
      await openPage(target.startsWith('/') ? target : '/' + target)
    }
  } catch (e) {
    console.error('scan cancelled', e)
  }
}
