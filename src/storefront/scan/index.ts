// The scan button shared by the home header and the "我的" tab: the camera permission, the
// scanner (camera only), then the page the code holds: a tab path switches to that tab (its
// query dropped), any other route of the app opens on top; anything else opens nothing. A
// group's QR code names the message tab with a join: the join is kept for the tab first.
import { Tips } from '@/framework/tips'
import { requestPermission } from '@/platform/permission'
import { scanCode } from '@/platform/scan'
import { openPage } from '@/utils/openPage'
import { storeScannedJoin } from '@/chat'
import { scannedPagePath } from './rules'

export { scannedPagePath } from './rules'

/** The permission the scan button asks for. */
export const SCAN_PERMISSION = 'CAMERA'

/** The permission pop-up opens this long after the tap. */
export const PERMISSION_DELAY = 500

const UNRECOGNISED = '无法识别该二维码'

/** Asks for a permission once the pop-up's delay has passed; resolves with whether it was
 *  granted (the pop-up's `changeAuth`). */
export function askPermissionLater(id: string): Promise<boolean> {
  return new Promise((resolve) => setTimeout(resolve, PERMISSION_DELAY)).then(() => requestPermission(id))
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
  if (!path) {
    Tips({ title: UNRECOGNISED })
    return
  }
  storeScannedJoin(path)
  if (!(await openPage(path))) Tips({ title: UNRECOGNISED })
}
