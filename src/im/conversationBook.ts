// The IM client's copy of the user's conversation list: taken whole from the service (on request
// or after a lost session), then kept up to date by the changes the service pushes, so that a
// message in a busy group costs the service one conversation, not everyone's whole list.
import type { ConversationChanges, ConversationList, ConversationRef, WireConversation } from '../contracts/im/protocol'

const keyOf = (c: ConversationRef): string => `${c.type}:${c.id}`
const refOf = (c: WireConversation): ConversationRef => ({ type: c.type, id: String(c.type === 'private' ? c.userId : c.groupId) })

/** The service's order: pinned first, then the newest last message, then the latest arrival. */
export function sortConversations(list: WireConversation[]): WireConversation[] {
  const time = (c: WireConversation) => c.lastMessage?.timestamp ?? 0
  return list.sort((a, b) => Number(b.top) - Number(a.top) || time(b) - time(a) || (b.touched ?? 0) - (a.touched ?? 0))
}

export class ConversationBook {
  private held: Map<string, WireConversation> | null = null
  private unreadTotal = 0

  /** Takes the whole list as the service gave it. */
  replace(list: ConversationList): ConversationList {
    this.held = new Map((list.conversations ?? []).map((c) => [keyOf(refOf(c)), c]))
    this.unreadTotal = list.unreadTotal ?? 0
    return this.list()
  }

  /** Applies pushed changes to the list held; null when none is held yet (ask for it whole). */
  apply(changes: ConversationChanges): ConversationList | null {
    if (!this.held) return null
    for (const ref of changes.removed ?? []) this.held.delete(keyOf(ref))
    for (const c of changes.changed ?? []) this.held.set(keyOf(refOf(c)), c)
    this.unreadTotal = changes.unreadTotal ?? 0
    return this.list()
  }

  private list(): ConversationList {
    return { conversations: sortConversations([...(this.held?.values() ?? [])]), unreadTotal: this.unreadTotal }
  }

  clear(): void {
    this.held = null
    this.unreadTotal = 0
  }
}
