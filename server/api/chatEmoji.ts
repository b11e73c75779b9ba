// The chat emoji of the token's user: the server sets with the user's saved emoji, saving a
// picture of this back end as an emoji, and deleting one of the user's own.
import type { ApiRouter } from './router'
import { ApiError, ok } from './router'
import { db } from '../store'
import { ID } from '../values'
import { CHAT_EMOJI_PATHS as PATHS, type EmojiLists } from '../../src/contracts/api/chatEmoji'

export const TEXT = {
  saved: '收藏成功',
  already: '已收藏过该表情',
  badAddress: '只能收藏本站的图片',
  deleted: '删除成功',
  missing: '表情不存在',
} as const

/** A picture address of this back end: a path of it, or a web address of the host asked. */
export function ownAddress(value: unknown, host: string): boolean {
  if (typeof value !== 'string' || !value || value.length > 2000 || /[\s\\]/.test(value)) return false
  if (value.startsWith('/')) return !value.startsWith('//')
  try {
    const url = new URL(value)
    return (url.protocol === 'http:' || url.protocol === 'https:') && !!host && url.host === host
  } catch {
    return false
  }
}

function listsOf(uid: number): EmojiLists {
  const st = db.chatEmoji
  return {
    types: st.sets.map((s) => ({ emoji_type: s.emoji_type, emo_url: s.emo_url })),
    emojis: Object.fromEntries(st.sets.map((s) => [String(s.emoji_type), s.pictures.map((emoji_url) => ({ emoji_url }))])),
    user_emojis: st.saved.filter((e) => e.uid === uid).map((e) => ({ id: e.id, emoji_url: e.emoji_url })),
  }
}

export default function chatEmoji(api: ApiRouter): void {
  api.post(PATHS.getEmojiList, (ctx) => listsOf(ctx.requireUser().uid))

  api.post(PATHS.saveUserEmoji, (ctx) => {
    const me = ctx.requireUser()
    const url = ctx.body.emoji_url
    const host = String(ctx.headers.host ?? '')
    if (!ownAddress(url, host)) throw new ApiError(400, TEXT.badAddress)
    const st = db.chatEmoji
    if (st.saved.some((e) => e.uid === me.uid && e.emoji_url === url)) return ok(null, TEXT.already)
    st.saved.push({ id: st.nextId++, uid: me.uid, emoji_url: url as string, create_time: Math.floor(Date.now() / 1000) })
    return ok(null, TEXT.saved)
  })

  api.post(PATHS.deleteUserEmoji, (ctx) => {
    const me = ctx.requireUser()
    const text = String(ctx.body.id ?? '').trim()
    const st = db.chatEmoji
    const at = ID.test(text) ? st.saved.findIndex((e) => e.id === Number(text) && e.uid === me.uid) : -1
    if (at < 0) throw new ApiError(400, TEXT.missing)
    st.saved.splice(at, 1)
    return ok(null, TEXT.deleted)
  })
}
