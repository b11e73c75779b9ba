// Promotion: the people a user brought in (and theirs), the upline binding, a promoted user's
// phone, the commission summary, the reward, withdrawal and bill records, and the posters: their
// backgrounds, the user's QR code (drawn here from the user's share link) and pictures as base64.
import { readFileSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import type { ApiContext, ApiRouter } from './router'
import { ApiError, ok } from './router'
import { db, type UserRecord } from '../store'
import { ID, id, inRange, inRangeOf, paged } from '../values'
import { qrPng, replyPng } from '../lib/qrcode'
import { PROMOTION_PATHS as PATHS, SHARE_LINK_ROUTE, spreadQrcodePath } from '../../src/contracts/api/promotion'

const PUBLIC_DIR = resolve('public')
const DEFAULT_SPREAD_TIME = '2026-12-01 10:00:00'
/** Commission lines: rewards (1) and advertising income (2); kind 4 lines are account bills. */
const COMMISSION_TYPES = new Set([1, 2])
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/**
 * The app's own address, that share links start with: the setting VELMORA_PUBLIC_URL, else the
 * address this request came to (a host header that is no host name is not taken).
 */
export function appAddress(ctx: Pick<ApiContext, 'headers' | 'request'>): string {
  const setting = String(process.env.VELMORA_PUBLIC_URL ?? '').trim().replace(/\/+$/, '')
  if (/^https?:\/\/[^/\s]+$/.test(setting)) return setting
  const host = String(ctx.headers.host ?? '')
  const protocol = ctx.request.protocol === 'https' ? 'https' : 'http'
  return HOST.test(host) ? `${protocol}://${host}` : 'http://localhost'
}

/** What a user's promotion QR code says: the home page with the user as inviter. */
export const shareLink = (address: string, uid: number) => address + SHARE_LINK_ROUTE + uid

/** The uid in the address of a QR picture ("<uid>.png"), or null. */
function qrUidOf(name: unknown): number | null {
  const m = /^([1-9]\d{0,9})\.png$/.exec(String(name ?? ''))
  return m && db.users[m[1]] ? Number(m[1]) : null
}

/** The users that `uid` brought in. */
function broughtIn(all: UserRecord[], uid: number): UserRecord[] {
  return all.filter((u) => Number(u.spread_uid) === Number(uid))
}

/** The users that the given users brought in. */
function broughtInBy(all: UserRecord[], uplines: UserRecord[]): UserRecord[] {
  return all.filter((u) => uplines.some((d) => Number(u.spread_uid) === Number(d.uid)))
}

export default function promotion(api: ApiRouter): void {
  // Only the user's own phone or that of someone they brought in.
  api.post(PATHS.spreadPhone, (ctx) => {
    const me = ctx.requireUser()
    const target = db.users[id(ctx.body.uid, '用户不存在')]
    if (!target) throw new ApiError(400, '用户不存在')
    const allowed = Number(target.uid) === Number(me.uid) || Number(target.spread_uid) === Number(me.uid)
    if (!allowed) throw new ApiError(400, '无权查看该用户信息')
    return { phone: target.phone ?? '' }
  })

  api.post(PATHS.bindingSuperid, (ctx) => {
    const me = ctx.requireUser()
    const text = String(ctx.body.spread_uid ?? '').trim()
    if (!ID.test(text)) throw new ApiError(400, '请输入正确的上级推广人ID')
    const upline = db.users[text]
    if (!upline) throw new ApiError(400, '上级推广人不存在')
    if (Number(upline.uid) === Number(me.uid)) throw new ApiError(400, '不能绑定自己')
    if (me.spread_uid) throw new ApiError(400, '已绑定上级推广人')
    // refuse a loop: the upline's own chain must not lead back to me
    for (let u: UserRecord | undefined = upline, hops = 0; u && hops < 100; u = db.users[u.spread_uid], hops++) {
      if (Number(u.spread_uid) === Number(me.uid)) throw new ApiError(400, '不能绑定自己的下级')
      if (!u.spread_uid) break
    }
    me.spread_uid = Number(upline.uid)
    return ok(null, '绑定成功')
  })

  api.get(PATHS.spreadInfo, (ctx) => {
    const me = ctx.requireUser()
    const all = Object.values(db.users)
    const direct = broughtIn(all, me.uid)
    const indirect = broughtInBy(all, direct)
    const overview = db.promotion.overview[Number(me.uid)]
    return {
      total: { total: direct.length + indirect.length, yesterday_count: 0, today_count: 0 },
      one_level_count: direct.length,
      two_level_count: indirect.length,
      total_brokerage_price: overview?.total_brokerage_price ?? '0.00',
      yesterday_brokerage: overview?.yesterday_brokerage ?? '0.00',
      total_extract: overview?.total_extract ?? '0.00',
      ...(overview?.brokerage ? { brokerage: { ...overview.brokerage } } : {}),
      show_brokerage: overview?.show_brokerage ?? 0,
    }
  })

  api.get(PATHS.commissionDescription, () => ({ sys_extension_agree: db.site.agreementTexts.sys_extension_agree }))

  api.get(PATHS.spreadPeople, (ctx) => {
    const me = ctx.requireUser()
    const all = Object.values(db.users)
    const direct = broughtIn(all, me.uid)
    const level = Number(ctx.query.level) === 2 ? 2 : 1
    let people = level === 1 ? direct : broughtInBy(all, direct)
    const keyword = String(ctx.query.keyword ?? '').trim()
    if (keyword) people = people.filter((u) => String(u.nickname).includes(keyword) || String(u.uid) === keyword)
    people = inRangeOf(people, ctx.query, (u) => u.spread_time ?? DEFAULT_SPREAD_TIME)
    const list = people.map((u) => ({
      uid: u.uid,
      nickname: u.nickname,
      avatar: u.avatar,
      performance: u.performance ?? '0.00',
      spread_time: u.spread_time ?? DEFAULT_SPREAD_TIME,
      spread_count: broughtIn(all, u.uid).length,
    }))
    return { list: paged(list, ctx.query), total: direct.length, totalLevel: people.length }
  })

  api.get(PATHS.extractLst, (ctx) => {
    const me = ctx.requireUser()
    const list = Number(ctx.params.type) === 1 ? db.promotion.extracts[Number(me.uid)] ?? [] : []
    return { list: paged(inRange(list, ctx.query), ctx.query) }
  })

  api.get(PATHS.brokerage_list, (ctx) => {
    const me = ctx.requireUser()
    const selected = Number(ctx.query.selected) === 1 ? 1 : 0
    const list = (db.promotion.bills[Number(me.uid)] ?? []).filter((b) => COMMISSION_TYPES.has(b.type) && b.selected === selected)
    return { list: paged(inRange(list, ctx.query), ctx.query) }
  })

  api.get(PATHS.getCommissionInfo, (ctx) => {
    const me = ctx.requireUser()
    const type = Number(ctx.query.type) || 0
    const list = (db.promotion.bills[Number(me.uid)] ?? []).filter((b) => !type || b.type === type)
    return { list: paged(list, ctx.query) }
  })

  api.get(PATHS.spreadBanner, (ctx) => {
    ctx.requireUser()
    return db.promotion.posters.map((p) => ({ poster: p.poster }))
  })

  api.get(PATHS.spreadMsg, (ctx) => {
    const me = ctx.requireUser()
    return {
      poster: db.promotion.posters.map((p) => ({ pic: p.pic })),
      nickname: me.nickname,
      qrcode: spreadQrcodePath(me.uid),
      mark: '邀请您加入Velmora商城',
    }
  })

  // A user's promotion QR code, drawn from the share link; anyone may see a share code.
  api.get(PATHS.spreadQrcode, async (ctx) => {
    const uid = qrUidOf(ctx.params.name)
    if (uid === null) throw new ApiError(404, '图片不存在')
    // drawn from the address the request came to: never kept for another one
    return replyPng(ctx, await qrPng(shareLink(appAddress(ctx), uid), { width: 300, margin: 2 }))
  })

  // Only the site's own pictures (and the user's own QR code): the server never fetches an
  // outside address for a client.
  api.post(PATHS.imgToBase, async (ctx) => {
    const me = ctx.requireUser()
    const raw = String(ctx.body.image ?? '')
    let path = raw
    try {
      path = new URL(raw, 'http://local').pathname
    } catch {
      throw new ApiError(400, '图片地址无效')
    }
    if (path === spreadQrcodePath(me.uid)) return { image: (await qrPng(shareLink(appAddress(ctx), me.uid))).toString('base64') }
    if (!/^\/static\/[\w\-./]+\.(png|jpe?g|gif|webp)$/i.test(path) || path.includes('..')) throw new ApiError(400, '图片地址无效')
    const file = resolve(PUBLIC_DIR, '.' + path)
    if (!file.startsWith(PUBLIC_DIR + sep)) throw new ApiError(400, '图片地址无效')
    try {
      return { image: readFileSync(file).toString('base64') }
    } catch {
      throw new ApiError(400, '图片不存在')
    }
  })
}
