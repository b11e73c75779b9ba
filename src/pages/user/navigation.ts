// The scan button of the "我的" tab: a scanned code opens the in-app page it holds.
import { Tips } from '@/framework/tips'
import { scanCode } from '@/platform/scan'
import { openPage } from '@/utils/openPage'
import { scannedPagePath } from './rules'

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
