// What a call screen says when a member leaves: one table of end reasons by screen. `{name}`
// stands for the leaving member's name; on the ring and call screens it is empty when the
// leaving member is the user, on the dial screens it is always the member's name.
import type { CallEndReason } from '@/im'

export type CallScreenColumn = 'privateDial' | 'groupDial' | 'privateRing' | 'groupRing' | 'privateCall' | 'groupCall'

const NET = '{name}网络异常'

export const LEAVE_TEXTS: Record<CallEndReason, Partial<Record<CallScreenColumn, string>>> = {
  DIAL_TIMEOUT: { privateDial: '拨打超时', groupDial: '拨打超时' },
  CANCELLED: { privateDial: '已取消', groupDial: '已取消', privateRing: '{name}已取消', groupRing: '{name}已取消' },
  REJECTED: { privateDial: '{name}已拒绝', groupDial: '{name}已拒绝', privateRing: '已拒绝', groupRing: '{name}已拒绝', groupCall: '{name}已拒绝' },
  IM_DISCONNECTED: { privateDial: NET, groupDial: NET, privateRing: NET, groupRing: NET, privateCall: NET, groupCall: NET },
  RING_TIMEOUT: { privateRing: '超时未接听', groupRing: '超时未接听' },
  HANDLED_ON_ANOTHER_DEVICE: { privateRing: '其他设备已处理', groupRing: '其他设备已处理' },
  HUNG_UP: { privateCall: '{name}已挂断', groupCall: '{name}已挂断' },
  RTC_DISCONNECTED: {},
  ACCEPT_FAILED: {},
}

const ALWAYS_NAMED: readonly CallScreenColumn[] = ['privateDial', 'groupDial']

export interface LeavingUser {
  id?: string
  data?: { name?: string }
}

/** The text for `reason` on `screen` when `user` left; empty for a reason the screen does not list. */
export function leaveText(screen: CallScreenColumn, reason: unknown, user: LeavingUser | null | undefined, selfId: string): string {
  const row = Object.prototype.hasOwnProperty.call(LEAVE_TEXTS, String(reason)) ? LEAVE_TEXTS[reason as CallEndReason] : undefined
  const template = row?.[screen]
  if (!template) return ''
  const own = !ALWAYS_NAMED.includes(screen) && Boolean(user?.id) && user?.id === selfId
  const name = own ? '' : String(user?.data?.name ?? '')
  return template.replace('{name}', name)
}
