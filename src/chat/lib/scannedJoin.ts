// The scanned group join: a group's QR code names the message tab with the join in its query
// (the inviter, the group and the back end's signed invitation). The scanner keeps that join
// under `qrcode_data` before it switches to the tab (a tab switch drops the query), and the tab
// performs it on its next show.
import shell from '@/shell'
import { scannedGroupJoin } from '@/contracts/api/chat'

/** Where a scanned join waits for the message tab. */
export const QRCODE_DATA = 'qrcode_data'

/** Keeps the join a scanned page path holds; false for a path that holds none. */
export function storeScannedJoin(path: string): boolean {
  const join = scannedGroupJoin(path)
  if (!join) return false
  shell.setStorageSync(QRCODE_DATA, join)
  return true
}
