// Sessions of the IM service: one per connected client. A session outlives a dropped socket for a
// grace period so that the client can resume it; pushes are kept until the client acknowledges
// them, and re-sent on resume, so nothing is lost or doubled. A socket that stops reading is cut
// once too much waits unsent in it: the outbox and the resume refill it on reconnect. Within a
// unit of work (server/db/unit.ts) what a session sends goes out once the unit has committed.
import { randomBytes } from 'node:crypto'
import type { WebSocket } from 'ws'
import type { Frame, ImPushName, ImPushes, ImUserData } from '../../src/contracts/im/protocol'
import { imSettings } from './settings'
import { afterCommit } from '../db/unit'

export class Session {
  readonly id = randomBytes(18).toString('base64url')
  ws: WebSocket | null = null
  readonly groups = new Set<string>()
  private seq = 0
  /** Pushes not yet acknowledged, as sent. */
  private outbox: { seq: number; text: string }[] = []
  /** Pushes were dropped from a full outbox: the session cannot be resumed. */
  overflowed = false
  graceTimer: ReturnType<typeof setTimeout> | null = null
  closed = false

  constructor(
    readonly userId: string,
    readonly uid: number,
    readonly data: ImUserData,
    /** Key of the login token the session was opened (or last resumed) with. */
    public tokenKey = '',
  ) {}

  get open(): boolean {
    return Boolean(this.ws && this.ws.readyState === 1)
  }

  push<E extends ImPushName>(ev: E, data: ImPushes[E]): void {
    this.pushText(ev, JSON.stringify(data))
  }

  /** A push whose data is JSON text already (one text for many sessions). */
  pushText(ev: ImPushName, dataText: string): void {
    afterCommit(() => {
      if (this.closed) return
      const seq = ++this.seq
      const text = `{"ev":${JSON.stringify(ev)},"data":${dataText},"seq":${seq}}`
      this.outbox.push({ seq, text })
      if (this.outbox.length > imSettings.outboxLimit) {
        this.outbox.shift()
        this.overflowed = true
      }
      this.sendText(text)
    })
  }

  ack(seq: number): void {
    let drop = 0
    while (drop < this.outbox.length && this.outbox[drop].seq <= seq) drop++
    if (drop) this.outbox.splice(0, drop)
  }

  /** Sends what the client has not handled yet, after a resume. */
  replay(lastSeq: number): void {
    this.ack(lastSeq)
    for (const frame of this.outbox) this.sendText(frame.text)
  }

  reply(id: unknown, data: unknown): void {
    this.send({ re: id as number, ok: true, data })
  }

  fail(id: unknown, code: number, content: string): void {
    this.send({ re: id as number, ok: false, code, content })
  }

  send(frame: Frame): void {
    const text = JSON.stringify(frame)
    afterCommit(() => this.sendText(text))
  }

  private sendText(text: string): void {
    const ws = this.ws
    if (!ws || ws.readyState !== 1) return
    holdWrites(ws)
    ws.send(text)
    // a client that stops reading: cut it rather than hold ever more for it
    if (ws.bufferedAmount > imSettings.maxBufferedBytes) ws.terminate()
  }
}

const held = new Set<{ uncork(): void }>()

/**
 * Holds the socket's writes until the current turn of the event loop is over, so that what a
 * burst of messages sends one connection leaves in one write rather than one each (the
 * WebSocket's TCP socket, which `ws` keeps as `_socket`).
 */
function holdWrites(ws: WebSocket): void {
  const socket = (ws as unknown as { _socket?: { cork(): void; uncork(): void } })._socket
  if (!socket || held.has(socket)) return
  if (!held.size) setImmediate(releaseWrites)
  socket.cork()
  held.add(socket)
}

function releaseWrites(): void {
  for (const socket of held) socket.uncork()
  held.clear()
}

/** All sessions, by id and by IM user id. */
export class SessionRegistry {
  private readonly byId = new Map<string, Session>()
  private readonly byUser = new Map<string, Set<Session>>()

  add(session: Session): void {
    this.byId.set(session.id, session)
    let set = this.byUser.get(session.userId)
    if (!set) this.byUser.set(session.userId, (set = new Set()))
    set.add(session)
  }

  get(id: string): Session | undefined {
    return this.byId.get(id)
  }

  /** A user's sessions, oldest first. */
  ofUser(userId: string): Session[] {
    return [...(this.byUser.get(userId) ?? [])]
  }

  /** The sessions opened with the token of `tokenKey`. */
  ofToken(tokenKey: string): Session[] {
    return tokenKey ? this.all().filter((s) => s.tokenKey === tokenKey) : []
  }

  /** Whether the user has any session (open or waiting for a resume). */
  hasSessions(userId: string): boolean {
    return (this.byUser.get(userId)?.size ?? 0) > 0
  }

  /** Whether the user has a session whose socket is open right now. */
  isOnline(userId: string): boolean {
    return this.ofUser(userId).some((s) => s.open)
  }

  remove(session: Session): void {
    session.closed = true
    if (session.graceTimer) clearTimeout(session.graceTimer)
    session.graceTimer = null
    this.byId.delete(session.id)
    const set = this.byUser.get(session.userId)
    set?.delete(session)
    if (set && set.size === 0) this.byUser.delete(session.userId)
  }

  all(): Session[] {
    return [...this.byId.values()]
  }
}
