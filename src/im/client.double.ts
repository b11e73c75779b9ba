// The IM client's test double for unit tests of what uses the client: every operation a spy
// (vi.fn) that succeeds, a connection status and user the test sets, the handlers kept by event
// so that a test can raise an event (`emit`) and count the listeners (`count`), and the messages
// sent kept in order (`sent`). A test that needs another answer (a refusal, a reply it hands
// out itself) replaces the implementation of that one spy.
import { vi } from 'vitest'
import { IM_SCENE, ImEvent, type ImConnectionStatus, type ImMessage, type ImTarget } from './types'

type Handler = (payload: any) => void
type Answer<T = unknown> = { code: 200; content: T }

export interface FakeImOptions {
  /** the connection status at the start, 'disconnected' by default */
  status?: ImConnectionStatus
  /** the user the client is connected as (read while the status is not 'disconnected') */
  user?: { id: string; data: any } | null
}

const answer = <T = undefined>(content?: T): Answer<T> => ({ code: 200, content: content as T })

let made = 0

export function fakeImClient(options: FakeImOptions = {}) {
  const handlers = new Map<string, Set<Handler>>()

  /** A message as the client creates it: new, from the connected user, to the target given. */
  function created(type: string, payload: Record<string, unknown>, o: { to: ImTarget; notification?: unknown; onSuccess?: (m: ImMessage) => void }): ImMessage {
    made += 1
    const message = {
      messageId: 'fake-' + made,
      type,
      payload,
      to: o.to,
      notification: o.notification ?? null,
      senderId: im.user?.id ?? '',
      senderData: im.user?.data ?? {},
      timestamp: Date.now(),
      status: 'new',
      read: false,
      recalled: false,
    } as unknown as ImMessage
    o.onSuccess?.(message)
    return message
  }

  const im = {
    IM_SCENE,
    IM_EVENT: ImEvent,
    status: (options.status ?? 'disconnected') as ImConnectionStatus,
    user: (options.user ?? null) as { id: string; data: any } | null,
    /** what `latestConversations` answers (rows of any shape a test needs) */
    list: { conversations: [] as any[], unreadTotal: 0 },
    sent: [] as ImMessage[],

    init: vi.fn(),
    getConnectionStatus: vi.fn(() => im.status),
    currentUser: vi.fn(() => (im.status === 'disconnected' ? null : im.user)),
    connect: vi.fn(async (o: { id: string; data: any; onSuccess?: () => void }): Promise<Answer<unknown>> => {
      im.status = 'connected'
      im.user = { id: o.id, data: o.data }
      o.onSuccess?.()
      return answer()
    }),
    disconnect: vi.fn(async (o?: { onSuccess?: (r: unknown) => void; onFailed?: (e: unknown) => void }): Promise<unknown> => {
      im.status = 'disconnected'
      o?.onSuccess?.(answer())
      return answer()
    }),
    subscribeGroup: vi.fn(async (_o?: unknown): Promise<unknown> => answer()),
    unsubscribeGroup: vi.fn(async (_o?: unknown): Promise<unknown> => answer()),

    createTextMessage: vi.fn((o: { text: string; to: ImTarget; notification?: unknown; onSuccess?: (m: ImMessage) => void }) => created('text', { text: o.text }, o)),
    createImageMessage: vi.fn((o: { to: ImTarget; notification?: unknown; onSuccess?: (m: ImMessage) => void; [key: string]: unknown }) => created('image', {}, o)),
    createVideoMessage: vi.fn((o: { to: ImTarget; notification?: unknown; onSuccess?: (m: ImMessage) => void; [key: string]: unknown }) => created('video', {}, o)),
    createAudioMessage: vi.fn((o: { to: ImTarget; notification?: unknown; onSuccess?: (m: ImMessage) => void; [key: string]: unknown }) => created('audio', {}, o)),
    createCustomMessage: vi.fn((o: { type: string; payload: Record<string, unknown>; to: ImTarget; notification?: unknown; onSuccess?: (m: ImMessage) => void }) =>
      created(o.type, o.payload, o),
    ),
    sendMessage: vi.fn(async (o: { message: ImMessage }): Promise<unknown> => {
      o.message.status = 'success'
      im.sent.push(o.message)
      return answer(o.message)
    }),

    history: vi.fn(async (_o?: unknown): Promise<unknown> => answer([] as ImMessage[])),
    recallMessage: vi.fn(async (_o?: unknown): Promise<unknown> => answer()),
    deleteMessage: vi.fn(async (_o?: unknown): Promise<unknown> => answer()),
    markMessageAsRead: vi.fn(async (_o?: unknown): Promise<unknown> => answer()),
    latestConversations: vi.fn(async (_o?: unknown): Promise<unknown> => ({ ...answer(im.list), ...im.list })),
    pinConversation: vi.fn(async (_o?: unknown): Promise<unknown> => answer()),
    removeConversation: vi.fn(async (_o?: unknown): Promise<unknown> => answer()),
    setBadge: vi.fn(async (_o?: unknown): Promise<unknown> => answer()),
    getBadge: vi.fn(() => 0),
    onClickNotification: vi.fn(),

    on: (event: string, handler: Handler) => void (handlers.get(event) ?? handlers.set(event, new Set()).get(event)!).add(handler),
    off: (event: string, handler: Handler) => void handlers.get(event)?.delete(handler),
    /** Raises `event` with `payload` to every handler registered for it. */
    emit: (event: string, payload?: unknown) => handlers.get(event)?.forEach((handler) => handler(payload)),
    /** The handlers registered for `event`, or for every event. */
    count: (event?: string) => (event === undefined ? [...handlers.values()].reduce((n, set) => n + set.size, 0) : (handlers.get(event)?.size ?? 0)),
  }
  return im
}

export type FakeImClient = ReturnType<typeof fakeImClient>
