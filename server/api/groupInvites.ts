// Group invitations: what a group's QR code carries. The back end issues one to a member, signed
// with the server key, naming the group and the inviting member and ending after a week; a
// scanned join is taken only on a valid one, while its inviter is still a member, and never for
// someone removed from the group after it was issued. The QR picture of an invitation is drawn
// here, for whoever holds the invitation (it is what the code shows anyway).
import type { ApiRouter } from './router'
import { ApiError } from './router'
import { db } from '../store'
import { keyedDigest, sameDigest } from '../serverKey'
import { replyPng, qrPng } from '../lib/qrcode'
import { membership } from '../im/groups'
import { CHAT_PATHS as PATHS, INVITE_EXPIRED, INVITE_INVALID, INVITE_RULE, groupJoinCode } from '../../src/contracts/api/chat'

/** How long an invitation holds, seconds. */
export const INVITE_LIFETIME = 7 * 24 * 3600

export interface GroupInvite {
  groupId: number
  inviter: number
  /** Unix seconds */
  issued: number
  expires: number
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

const signature = (i: GroupInvite) => keyedDigest('group-invite', i.groupId, i.inviter, i.issued, i.expires).slice(0, 32)

/** A new invitation of `inviter` to `groupId`. */
export function issueGroupInvite(groupId: number, inviter: number, now = nowSeconds()): string {
  const invite: GroupInvite = { groupId, inviter, issued: now, expires: now + INVITE_LIFETIME }
  return [invite.groupId, invite.inviter, invite.issued, invite.expires, signature(invite)].join('.')
}

/** What a signed invitation says, or null for one the back end did not issue (altered, made up). */
export function readGroupInvite(value: unknown): GroupInvite | null {
  const text = typeof value === 'string' ? value : ''
  if (!INVITE_RULE.test(text)) return null
  const [groupId, inviter, issued, expires, sig] = text.split('.')
  const invite: GroupInvite = { groupId: Number(groupId), inviter: Number(inviter), issued: Number(issued), expires: Number(expires) }
  return sameDigest(sig, signature(invite)) ? invite : null
}

/** The invitation a scanned join names, checked against the join's own fields and the group as
 *  it is now; refuses whatever does not hold. */
export function validInvite(value: unknown, groupId: number, inviter: unknown, joiner: number, now = nowSeconds()): GroupInvite {
  const invite = readGroupInvite(value)
  if (!invite || invite.groupId !== groupId || String(invite.inviter) !== String(inviter ?? '').trim()) throw new ApiError(400, INVITE_INVALID)
  if (invite.expires <= now) throw new ApiError(400, INVITE_EXPIRED)
  if (!membership(groupId, invite.inviter)) throw new ApiError(400, INVITE_INVALID)
  const removed = db.chat.removals.some((r) => r.group_id === groupId && r.uid === joiner && r.at >= invite.issued)
  if (removed) throw new ApiError(400, INVITE_INVALID)
  return invite
}

/** Notes that `uid` was removed from `groupId` now: invitations issued until now no longer let
 *  them in. A removal older than any live invitation is forgotten. */
export function recordRemoval(groupId: number, uid: number, now = nowSeconds()): void {
  const removals = db.chat.removals
  for (let i = removals.length - 1; i >= 0; i--) if (removals[i].at < now - INVITE_LIFETIME) removals.splice(i, 1)
  removals.push({ group_id: groupId, uid, at: now })
}

/** The address of the QR picture of a new invitation of `inviter` to `groupId`. */
export const groupQrcodeAddress = (groupId: number, inviter: number) => '/api/' + PATHS.groupQrcode.replace(':name', issueGroupInvite(groupId, inviter) + '.png')

export default function groupInvites(api: ApiRouter): void {
  api.get(PATHS.groupQrcode, async (ctx) => {
    const name = String(ctx.params.name ?? '')
    const invite = name.endsWith('.png') ? readGroupInvite(name.slice(0, -4)) : null
    if (!invite || invite.expires <= nowSeconds() || !db.chat.groups[invite.groupId]) throw new ApiError(404, '图片不存在')
    const text = groupJoinCode({ uid: invite.inviter, group_id: invite.groupId, invite: name.slice(0, -4) })
    // the address alone decides the picture: it may be kept until the invitation ends
    return replyPng(ctx, await qrPng(text, { width: 300, margin: 2 }), `private, max-age=${Math.max(0, invite.expires - nowSeconds())}`)
  })
}
