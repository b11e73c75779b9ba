// The chat data the mall back end keeps beside the IM service: groups and their members,
// friends and friend requests, the group checks and joins of the message tab, and what the
// chat REST client reads (users, groups, call members, order cards).

export const CHAT_PATHS = {
  // the message tab
  getBeg: 'chat/getBeg',
  userVerify: 'chat/userVerify',
  inviteGroupUser: 'chat/inviteGroupUser',
  /** a group's QR picture, "<invitation>.png": the code of the join it invites to */
  groupQrcode: 'chat/group_qrcode/:name',
  // the chat REST client
  findUsers: 'chat/findUsers',
  findFriends: 'chat/findFriends',
  findGroups: 'chat/findGroups',
  getChatUserAll: 'chat/getChatUserAll',
  getFriend: 'chat/getFriend',
  getGroupInfo: 'chat/getGroupInfo',
  getOrderList: 'chat/getOrderList',
  findGroupById: 'chat/findGroupById',
  findUserById: 'chat/findUserById',
  findGroupMembers: 'chat/findGroupMembers',
  // group creation, details and administration
  addGroup: 'chat/addGroup',
  modifyGroupName: 'chat/modifyGroupName',
  changeGroupUserStatus: 'chat/changeGroupUserStatus',
  cancelGroupUserStatus: 'chat/cancelGroupUserStatus',
  deleteGroupUser: 'chat/deleteGroupUser',
  cancelGroup: 'chat/cancelGroup',
  // friends
  searchUser: 'chat/searchUser',
  begUser: 'chat/begUser',
  check: 'chat/check',
} as const

/** One group of "chat/getChatUserAll". */
export interface ChatGroupSummary {
  /** the server group id */
  obj_id: number
  /** the group's name */
  nickname: string
  avatar: string
  members: { avatar: string }[]
}

/** One friend of "chat/getFriend". */
export interface ChatFriend {
  friend_uid: number
  /** the other uid of the friendship record (the asking user) */
  from_uid: number
  nickname: string
  avatar: string
  /** server ids of the friend's groups */
  groups_id: number[]
  /** selection mark of the create-group screen */
  choice: 0 | 1
}

/** "chat/userVerify": 0 refused, any other code a member. The back end answers 1: it posts a
 *  join's notice into the group itself, so it never hands one out (2) for the app to post. */
export interface UserVerifyResult {
  code: 0 | 1 | 2
  message: string
  /** 1: may speak */
  status?: number
  group?: { name: string }
}

/** "chat/inviteGroupUser": the sentence announcing the join ('' when nothing changed). A member
 *  inviting friends sends `target_uids`; a scanned join sends `target_uid` and the scanned code's
 *  `invite`. */
export interface InviteResult {
  invite_description: string
}

/** data.group of "chat/getGroupInfo". */
export interface ChatGroup {
  id: number
  /** the creator's uid */
  uid: number
  name: string
  avatar: string
  /** the name shown as the administrator */
  nickname: string
  qrcode: string
  /** the administrators' uids joined by "," */
  owner_uid: string
  /** 1: red packets allowed */
  is_send: number
}

export interface ChatGroupMember {
  /** the membership id that mute, unmute and remove take */
  id: number
  uid: number
  avatar: string
  nickname: string
}

export interface GroupInfo {
  group: ChatGroup
  /** members who may speak */
  user_1: ChatGroupMember[]
  /** muted members */
  user_0: ChatGroupMember[]
  group_member_count: number
}

/** A user as the chat REST client lists them; `id` is the IM user id. */
export interface ChatUser {
  id: string
  name: string
  avatar: string
}

/** "chat/findUsers" also names the login of each user (for the IM demo sign-in). */
export interface FoundChatUser extends ChatUser {
  account: string
}

/** A group as the chat REST client lists it; `id` is the IM group id. */
export interface ChatGroupRef {
  id: string
  name: string
  avatar: string
}

/** An order card of the chat's order picker (also the payload of an "order" message). */
export interface OrderCard {
  id: string
  url: string
  name: string
  price: string
  count: number
}

/** One user of "chat/searchUser" (`data.data`), never with a phone number. */
export interface FoundUser {
  uid: number
  nickname: string
  avatar: string
  /** the searcher's relation: 0 own request pending, 1 friends, 2 their request awaits the
   *  searcher's answer; absent: none */
  sent?: 0 | 1 | 2
}

/** The friend-request lists of "chat/getBeg" with `type` 0. */
export interface FriendRequestLists {
  /** requests the user sent */
  data1: FriendRequestRow[]
  /** pending requests the user received */
  data2: FriendRequestRow[]
}

export interface FriendRequestRow {
  id: number
  /** the other user's nickname */
  account: string
  avatar: string
  remark: string
  /** 0 pending, 1 accepted, 2 refused */
  status: number
}

/** The answers "chat/check" takes. */
export const REQUEST_ACCEPT = 1
export const REQUEST_REFUSE = -1

/** "chat/addGroup": the new group's server id. */
export interface AddGroupResult {
  group_id: number
}

/** What a group or friend request starts with on this app. */
export const FRIEND_REQUEST_REMARK = '好友申请'
/** Longest group name. */
export const GROUP_NAME_MAX = 30
/** What joins the invited names in an invitation's sentence, and what comes between. */
export const INVITED_SEPARATOR = '、'
export const INVITED_WORD = '邀请'

export const GROUP_MISSING = '群聊不存在'
export const NOT_A_MEMBER = '您不是该群成员'
export const INVITE_INVALID = '邀请无效'
export const INVITE_EXPIRED = '该群二维码已过期'
export const USER_MISSING = '用户不存在'
/** The sentence a join is announced with: the joiner's nickname before it. */
export const JOINED_SUFFIX = '加入了群聊'

// ---- the scanned join ----

/** A group join read from a scanned group QR code: the inviting member, the group (server id)
 *  and the back end's signed invitation naming both. */
export interface ScannedJoin {
  uid: number
  group_id: number
  invite: string
}

/** The page a group's QR code names: the message tab, which performs the join it carries. */
export const GROUP_JOIN_ROUTE = 'pages/chat/customer_list/index'

/** What an invitation looks like: the back end's own, and never long. */
export const INVITE_RULE = /^[0-9]{1,10}\.[0-9]{1,10}\.[0-9]{1,12}\.[0-9]{1,12}\.[0-9a-f]{32}$/

/** The text of a group's QR code. */
export function groupJoinCode(join: ScannedJoin): string {
  const query = new URLSearchParams({ group_id: String(join.group_id), uid: String(join.uid), invite: join.invite })
  return GROUP_JOIN_ROUTE + '?' + query.toString()
}

const POSITIVE = /^[1-9][0-9]{0,9}$/

/** The join a scanned page path holds ("/" or not before it), or null for any other path. */
export function scannedGroupJoin(path: string): ScannedJoin | null {
  const text = String(path ?? '').replace(/^\//, '')
  const at = text.indexOf('?')
  if (at < 0 || text.slice(0, at) !== GROUP_JOIN_ROUTE) return null
  const query = new URLSearchParams(text.slice(at + 1))
  const uid = query.get('uid') ?? ''
  const groupId = query.get('group_id') ?? ''
  const invite = query.get('invite') ?? ''
  if (!POSITIVE.test(uid) || !POSITIVE.test(groupId) || !INVITE_RULE.test(invite)) return null
  return { uid: Number(uid), group_id: Number(groupId), invite }
}
