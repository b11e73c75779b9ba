// The chat area: who the user is to others (friends, friend requests, users by IM id), the
// groups of the message tab, and the order cards of the chat's order picker. Every answer is
// the token's user's: a `uid` in the body is not read.
import type { ApiRouter } from './router'
import { ApiError } from './router'
import { db, type UserRecord } from '../store'
import { text } from '../values'
import { uidOfImUser, imUserId } from '../../src/contracts/im/ids'
import { CHAT_PATHS as PATHS, USER_MISSING, type ChatFriend, type ChatGroupSummary, type ChatUser, type FoundChatUser, type OrderCard } from '../../src/contracts/api/chat'
import { groupsOfUser, membersOf } from './chatGroups'
import { requestLists } from './chatFriends'

export function chatUser(user: UserRecord): ChatUser {
  return { id: imUserId(user.uid), name: user.nickname, avatar: user.avatar }
}

/** The user's friends, in the order they became friends. */
export function friendsOf(uid: number): UserRecord[] {
  return db.chat.friends
    .filter((f) => f.uid === uid)
    .map((f) => db.users[f.friend_uid])
    .filter((u): u is UserRecord => Boolean(u))
}

function friendRecord(uid: number, friend: UserRecord): ChatFriend {
  return {
    friend_uid: friend.uid,
    from_uid: uid,
    nickname: friend.nickname,
    avatar: friend.avatar,
    groups_id: groupsOfUser(friend.uid).map((g) => g.id),
    choice: 0,
  }
}

function orderCard(order: (typeof db.orders)[string]): OrderCard {
  const lines = order.products ?? []
  const first = lines[0]
  return {
    id: order.group_order_sn || String(order.order_id),
    url: first?.image || '/static/images/logo.svg',
    name: first?.store_name || '订单' + order.order_id,
    price: order.pay_price,
    count: lines.reduce((n, l) => n + (Number(l.product_num) || 0), 0) || 1,
  }
}

export default function chat(api: ApiRouter): void {
  // Type 1: the number of friend requests waiting for the user's answer; type 0: the requests
  // the user sent and the pending ones the user received.
  api.post(PATHS.getBeg, (ctx) => {
    const me = ctx.requireUser()
    const type = text(ctx.body.type).trim()
    if (type === '0') return requestLists(me.uid)
    if (type !== '1') throw new ApiError(400, '参数错误')
    return { friendNum: db.chat.requests.filter((r) => r.to_uid === me.uid && r.status === 0).length }
  })

  api.post(PATHS.getChatUserAll, (ctx) => {
    const me = ctx.requireUser()
    return groupsOfUser(me.uid).map(
      (g): ChatGroupSummary => ({
        obj_id: g.id,
        nickname: g.name,
        avatar: g.avatar,
        members: membersOf(g.id).map((m) => ({ avatar: m.user.avatar })),
      }),
    )
  })

  api.post(PATHS.getFriend, (ctx) => {
    const me = ctx.requireUser()
    return friendsOf(me.uid).map((f) => friendRecord(me.uid, f))
  })

  // The user and the user's friends, with their logins; never a phone or a balance.
  api.post(PATHS.findUsers, (ctx) => {
    const me = ctx.requireUser()
    return [me, ...friendsOf(me.uid)].map((u): FoundChatUser => ({ ...chatUser(u), account: u.account }))
  })

  api.post(PATHS.findFriends, (ctx) => friendsOf(ctx.requireUser().uid).map(chatUser))

  api.post(PATHS.findUserById, (ctx) => {
    ctx.requireUser()
    const uid = uidOfImUser(ctx.body.userId)
    const user = uid === null ? undefined : db.users[uid]
    if (!user) throw new ApiError(400, USER_MISSING)
    return chatUser(user)
  })

  api.post(PATHS.getOrderList, (ctx) => {
    const me = ctx.requireUser()
    return Object.values(db.orders)
      .filter((o) => o && Number(o.uid) === me.uid)
      .sort((a, b) => b.order_id - a.order_id)
      .map(orderCard)
  })
}
