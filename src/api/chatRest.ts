// The chat REST client: one shared object whose methods read chat data from the mall back end.
// None of them ever rejects: a failed request (any status but 200, a login-needed or closed-site
// answer, a transport failure, a call held back for want of a login) is logged and gives the
// method's fallback, after the request layer's own reactions (login screen, error screen).
import request from '@/utils/request'
import {
  CHAT_PATHS,
  type ChatFriend,
  type ChatGroupRef,
  type ChatGroupSummary,
  type ChatUser,
  type FoundChatUser,
  type GroupInfo,
  type OrderCard,
} from '@/contracts/api/chat'

type Path = (typeof CHAT_PATHS)[keyof typeof CHAT_PATHS]

/** A present, non-empty `data` (not null, 0, false or ''), else an empty list. */
function listOf<T>(data: unknown): T[] {
  return (data ? data : []) as T[]
}

async function fetchData<T>(path: Path, body: Record<string, unknown> | undefined, what: string, shape: (data: unknown) => T, fallback: T): Promise<T> {
  try {
    const res = await request.post(path, body)
    return shape(res?.data)
  } catch (error) {
    console.error(what, error)
    return fallback
  }
}

const asIs = <T>(data: unknown) => data as T

export class ChatRestApi {
  /** The user and the user's friends (the IM demo sign-in). */
  findUsers(): Promise<FoundChatUser[]> {
    return fetchData(CHAT_PATHS.findUsers, undefined, 'Error fetching users:', listOf<FoundChatUser>, [])
  }

  findFriends(user: { id: string }): Promise<ChatUser[]> {
    return fetchData(CHAT_PATHS.findFriends, { uid: user?.id }, 'Error fetching friends:', listOf<ChatUser>, [])
  }

  findGroups(user: { id: string }): Promise<ChatGroupRef[]> {
    return fetchData(CHAT_PATHS.findGroups, { uid: user?.id, type: 1 }, 'Error fetching group list:', listOf<ChatGroupRef>, [])
  }

  /** The user's groups, for the message tab. */
  getChatUserAll(uid: number | string): Promise<ChatGroupSummary[]> {
    return fetchData(CHAT_PATHS.getChatUserAll, { uid, type: 1 }, 'Error fetching groups:', listOf<ChatGroupSummary>, [])
  }

  /** The user's friends as the reply has them (possibly absent). */
  getFriend(uid: number | string): Promise<ChatFriend[] | null | undefined> {
    return fetchData(CHAT_PATHS.getFriend, { uid }, 'Error fetching Friend:', asIs<ChatFriend[] | null | undefined>, [])
  }

  getGroupInfo(groupId: number | string): Promise<GroupInfo | undefined> {
    return fetchData(CHAT_PATHS.getGroupInfo, { group_id: groupId }, 'Error fetching group info:', asIs<GroupInfo | undefined>, undefined)
  }

  /** The user's orders as cards, for the order picker. */
  getOrderList(): Promise<OrderCard[]> {
    return fetchData(CHAT_PATHS.getOrderList, undefined, 'Error fetching orders:', listOf<OrderCard>, [])
  }

  findGroupById(groupId: string): Promise<ChatGroupRef | undefined> {
    return fetchData(CHAT_PATHS.findGroupById, { groupId }, 'Error fetching group:', asIs<ChatGroupRef | undefined>, undefined)
  }

  findUserById(userId: string): Promise<ChatUser | undefined> {
    return fetchData(CHAT_PATHS.findUserById, { userId }, 'Error fetching user:', asIs<ChatUser | undefined>, undefined)
  }

  /** The members a group call may ring, by the full IM group id. */
  findGroupMembers(groupId: string): Promise<ChatUser[]> {
    return fetchData(CHAT_PATHS.findGroupMembers, { groupId }, 'Error fetching group members:', listOf<ChatUser>, [])
  }
}

const restApi = new ChatRestApi()
export default restApi
