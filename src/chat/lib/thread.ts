// A chat thread as the chat screens show it: the conversation's messages oldest first, loaded
// page by page from the IM history and merged with the live messages by `messageId` in time
// order, so that a message arriving while a page is out is neither lost nor shown twice. One
// page request at a time; the conversation is marked read only while the screen is shown.
//
//   data() { return { history: newHistory() } }
//   this.thread = markRaw(new ChatThread({ id, type: 'private', history: this.history,
//     selfId: () => this.currentUser.id, isShown: () => this.shown, onFirstPage, onLive }))
//   this.thread.listen(); void this.thread.loadFirst()       // opening
//   onShow: this.thread?.shown()   onUnload: this.thread?.dispose()
//   pull / top reached: void this.thread.loadOlder()
import { markRaw, toRaw } from 'vue'
import { getIm } from '@/im/handles'
import type { ImClient, ImMessage, ImScene } from '@/im/types'
import { peerOf } from './messageRows'

export const PAGE_SIZE = 10

export interface ThreadHistory {
  /** the conversation's messages, oldest first */
  messages: ImMessage[]
  /** no older page is left */
  allLoaded: boolean
  /** a page request is out */
  loading: boolean
}

export function newHistory(): ThreadHistory {
  return { messages: [], allLoaded: false, loading: false }
}

/**
 * `list` with the messages of `incoming` it does not hold yet (by `messageId`) put in at their
 * time; what `list` holds keeps its place and order. The same array when nothing is new.
 */
export function mergeMessages(list: readonly ImMessage[], incoming: readonly ImMessage[]): ImMessage[] {
  const known = new Set(list.map((m) => m.messageId))
  const fresh: ImMessage[] = []
  for (const message of incoming) {
    if (!message || known.has(message.messageId)) continue
    known.add(message.messageId)
    fresh.push(message)
  }
  if (!fresh.length) return list as ImMessage[]
  fresh.sort((a, b) => a.timestamp - b.timestamp)
  const last = list[list.length - 1]
  if (!last || fresh[0].timestamp >= last.timestamp) return [...list, ...fresh]
  if (fresh[fresh.length - 1].timestamp <= list[0].timestamp) return [...fresh, ...list]
  const merged: ImMessage[] = []
  let j = 0
  for (const message of list) {
    while (j < fresh.length && fresh[j].timestamp < message.timestamp) merged.push(fresh[j++])
    merged.push(message)
  }
  while (j < fresh.length) merged.push(fresh[j++])
  return merged
}

export interface ThreadOptions {
  /** the conversation: the peer's IM user id, or the IM group id */
  id: string
  type: ImScene
  /** the screen's (reactive) history record, which the thread keeps */
  history: ThreadHistory
  /** the user's own IM user id */
  selfId: () => string
  /** whether the screen is on top; the browser tab's visibility is checked as well */
  isShown: () => boolean
  im?: () => ImClient | null
  pageSize?: number
  /** the first page is in (the screen scrolls to the bottom) */
  onFirstPage?: () => void
  /** a live message joined the list (the screen scrolls to the bottom) */
  onLive?: (message: ImMessage) => void
}

export type PageOutcome = 'loaded' | 'busy' | 'done' | 'failed'

export class ChatThread {
  private readonly options: ThreadOptions
  private listening = false
  private disposed = false
  /** history expired while a page was out: that page is dropped and the first one asked again */
  private reloadAfterPage = false

  constructor(options: ThreadOptions) {
    this.options = options
  }

  get history(): ThreadHistory {
    return this.options.history
  }

  /** The list as it stands (without the store's proxy around it). */
  private get messages(): ImMessage[] {
    return toRaw(this.history.messages)
  }

  /** A new list, always a new array: the screens follow the change of the whole list, while each
   *  message follows its own changes, so a long list is not proxied item by item. */
  private set messages(list: ImMessage[]) {
    if (list !== this.messages) this.history.messages = markRaw(list)
  }

  private im(): ImClient | null {
    return (this.options.im ?? getIm)()
  }

  /** Whether a message is of this conversation. */
  belongs(message: ImMessage | null | undefined): boolean {
    if (!message || typeof message !== 'object') return false
    if (this.options.type === 'group') return message.groupId === this.options.id
    if (message.groupId) return false
    return peerOf(message, this.options.selfId()) === this.options.id
  }

  // ---- events ----

  /** Starts following the IM client's messages, deletions and expiry for this conversation. */
  listen(): void {
    const im = this.im()
    if (!im || this.listening || this.disposed) return
    this.listening = true
    im.on(this.messageEvent(im), this.onMessage)
    im.on(im.IM_EVENT.MESSAGE_DELETED, this.onDeleted)
    im.on(im.IM_EVENT.HISTORY_EXPIRED, this.onExpired)
  }

  unlisten(): void {
    const im = this.im()
    if (!im || !this.listening) return
    this.listening = false
    im.off(this.messageEvent(im), this.onMessage)
    im.off(im.IM_EVENT.MESSAGE_DELETED, this.onDeleted)
    im.off(im.IM_EVENT.HISTORY_EXPIRED, this.onExpired)
  }

  /** The screen closed: no listeners, and replies still out change nothing. */
  dispose(): void {
    this.unlisten()
    this.disposed = true
  }

  private messageEvent(im: ImClient): string {
    return this.options.type === 'group' ? im.IM_EVENT.GROUP_MESSAGE_RECEIVED : im.IM_EVENT.PRIVATE_MESSAGE_RECEIVED
  }

  private readonly onMessage = (message: ImMessage) => {
    this.receive(message)
  }

  private readonly onDeleted = (messages: ImMessage[]) => {
    if (!Array.isArray(messages)) return
    this.remove(messages.filter((m) => this.belongs(m)))
  }

  private readonly onExpired = () => {
    // what was never sent lives only here: it stays
    this.messages = this.messages.filter((m) => m.status !== 'success')
    void this.loadFirst()
  }

  /**
   * A message of the conversation that arrived (live, or handed over by another screen): it
   * joins the list once, and the conversation is marked read if the screen is shown.
   */
  receive(message: ImMessage): boolean {
    if (this.disposed || !this.belongs(message)) return false
    const before = this.messages
    this.messages = mergeMessages(before, [message])
    if (this.messages === before) return false
    this.options.onLive?.(message)
    if (this.isShown()) this.markRead()
    return true
  }

  /** A message the user just created: it goes into the list before it is sent. */
  add(message: ImMessage): void {
    if (!message || this.disposed) return
    this.messages = mergeMessages(this.messages, [message])
  }

  /** Takes messages out of the list by id. */
  remove(messages: readonly Pick<ImMessage, 'messageId'>[]): void {
    const ids = new Set(messages.map((m) => m.messageId))
    if (!ids.size) return
    const kept = this.messages.filter((m) => !ids.has(m.messageId))
    if (kept.length !== this.messages.length) this.messages = kept
  }

  // ---- history ----

  /** The newest page (again): opening, and after the history expired. */
  loadFirst(): Promise<PageOutcome> {
    if (this.history.loading) {
      this.reloadAfterPage = true
      return Promise.resolve('busy')
    }
    this.history.allLoaded = false
    return this.page(true)
  }

  /** The next older page, unless one is out or none is left. */
  loadOlder(): Promise<PageOutcome> {
    if (this.history.loading) return Promise.resolve('busy')
    if (this.history.allLoaded) return Promise.resolve('done')
    return this.page(false)
  }

  /** The time of the oldest message the service has: older pages start before it. */
  private oldestTimestamp(): number | null {
    const oldest = this.messages.find((m) => m.status === 'success')
    return oldest ? oldest.timestamp : null
  }

  private async page(first: boolean): Promise<PageOutcome> {
    const im = this.im()
    if (!im || this.disposed) return 'failed'
    const size = this.options.pageSize ?? PAGE_SIZE
    this.history.loading = true
    let page: ImMessage[]
    try {
      const result = await im.history({ id: this.options.id, type: this.options.type, lastTimestamp: first ? null : this.oldestTimestamp(), limit: size })
      page = Array.isArray(result?.content) ? result.content : []
    } catch (error) {
      if (this.disposed) return 'failed'
      this.history.loading = false
      console.error('获取历史消息失败:', error)
      return this.reloadIfExpired() ?? 'failed'
    }
    if (this.disposed) return 'failed'
    this.history.loading = false
    const dropped = this.reloadIfExpired()
    if (dropped) return dropped
    this.messages = mergeMessages(this.messages, page)
    if (page.length < size) this.history.allLoaded = true
    if (first) {
      this.options.onFirstPage?.()
      if (this.isShown()) this.markRead()
    }
    return 'loaded'
  }

  /** The history expired while the page was out: the newest page is asked for instead. */
  private reloadIfExpired(): PageOutcome | null {
    if (!this.reloadAfterPage) return null
    this.reloadAfterPage = false
    void this.loadFirst()
    return 'busy'
  }

  // ---- read marks, recall, delete ----

  private isShown(): boolean {
    const visible = typeof document === 'undefined' || document.visibilityState !== 'hidden'
    return visible && this.options.isShown()
  }

  /** The screen came (back) on top: what arrived meanwhile is read now. */
  shown(): void {
    if (!this.disposed && this.isShown()) this.markRead()
  }

  markRead(): void {
    const im = this.im()
    if (!im) return
    im.markMessageAsRead({ id: this.options.id, type: this.options.type }).catch((error) => console.error('mark as read failed:', error))
  }

  /** Recalls messages; the IM client turns their rows into recalled lines. False when refused. */
  async recall(messages: ImMessage[]): Promise<boolean> {
    const im = this.im()
    if (!im || !messages.length) return false
    try {
      await im.recallMessage({ messages })
      console.log('撤回成功')
      return true
    } catch (error) {
      console.error('撤回失败,error:', error)
      return false
    }
  }

  /** Deletes messages; they leave the list once the service took the delete. False when not. */
  async delete(messages: ImMessage[]): Promise<boolean> {
    const im = this.im()
    if (!im || !messages.length) return false
    try {
      await im.deleteMessage({ messages })
      this.remove(messages)
      return true
    } catch (error) {
      console.error('error:', error)
      return false
    }
  }
}
