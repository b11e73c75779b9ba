// Sessions of the IM service: one per connected client. A session outlives a dropped socket for a
// grace period so that the client can resume it; pushes are kept until the client acknowledges
// them, and re-sent on resume, so nothing is lost or doubled.
import { randomBytes } from 'node:crypto'
import type { WebSocket } from 'ws'
import type { Frame, ImPushName, ImPushes, ImUserData } from '../../src/contracts/im/protocol'
import { imSettings } from './settings'

export class Session {
  readonly id = randomBytes(18).toString('base64url')
  ws: WebSocket | null = null
  readonly groups = new Set<string>()
  private seq = 0
  private outbox: Frame[] = []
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
    if (this.closed) return
    const frame: Frame = { ev, data, seq: ++this.seq }
    this.outbox.push(frame)
    if (this.outbox.length > imSettings.outboxLimit) {
      this.outbox.shift()
      this.overflowed = true
    }
    this.sendFrame(frame)
  }

  ack(seq: number): void {
    let drop = 0
    while (drop < this.outbox.length && (this.outbox[drop].seq ?? 0) <= seq) drop++
    if (drop) this.outbox.splice(0, drop)
  }

  /** Sends what the client has not handled yet, after a resume. */
  replay(lastSeq: number): void {
    this.ack(lastSeq)
    for (const frame of this.outbox) this.sendFrame(frame)
  }

  reply(id: unknown, data: unknown): void {
    this.send({ re: id as number, ok: true, data })
  }

  fail(id: unknown, code: number, content: string): void {
    this.send({ re: id as number, ok: false, code, content })
  }

  send(frame: Frame): void {
    this.sendFrame(frame)
  }

  private sendFrame(frame: Frame): void {
    const ws = this.ws
    if (!ws || ws.readyState !== 1) return
    ws.send(JSON.stringify(frame))
  }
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
