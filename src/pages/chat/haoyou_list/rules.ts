// Rules of the friend list: the address of the private chat with a friend.
import type { ChatFriend } from '@/contracts/api/chat'

/** The private chat with `friend`, every value of its query encoded (a name may hold "&", "#",
 *  "%" or blanks). */
export function privateChatRoute(friend: Pick<ChatFriend, 'friend_uid' | 'nickname'>): string {
  const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return '/pages/chat/liaotian/liaotian?obj_id=' + enc(friend.friend_uid) + '&type=0&nickname=' + enc(friend.nickname)
}
