// The socket under the IM client: requests with replies, pushes in order, and a resume after a
// dropped socket that loses and doubles nothing (the service keeps unacknowledged pushes; the
// client re-sends requests that got no reply, and the service handles each of them once).
import type { ImConnectionStatus, ImError } from './types'
import { ImCode, ImOp, ImPush, type Frame, type HelloArgs, type HelloReply } from '../contracts/im/protocol'

interface Pending {
  /**
   * Kept whole so that a reconnect can send the identical frame again under the same `req`; that
   * unchanged id is what lets a repeat be recognised.
   */
  frame: Frame
  resolve: (data: any) => void
  reject: (error: ImError) => void
  timer: ReturnType<typeof setTimeout> | null
}

export interface ConnectionHooks {
  onPush(event: string, data: any): void
  onStatus(status: ImConnectionStatus): void
  /** The service no longer knew the session: pushes may have been missed. */
  onResumeLost(): void
  /** The socket closed for good (refused resume, or the service ended the session). */
  onEnded(error: ImError): void
}

const REQUEST_TIMEOUT_MS = 15000
const HELLO_TIMEOUT_MS = 10000
const ACK_DELAY_MS = 150
/**
 * Indexed by consecutive failed attempts: 200 ms first, then 500, 1000 and 2000, and 3000 for the
 * fifth and all later ones. A successful hello starts the row again.
 */
const RECONNECT_DELAYS_MS = [200, 500, 1000, 2000, 3000]

export function imError(code: number, content: string): ImError {
  return { code, content }
}

export class Connection {
  status: ImConnectionStatus = 'disconnected'
  sessionId: string | null = null
  private ws: any = null
  /**
   * One counter numbers hellos and requests alike and is not reset between sockets, so a reply id
   * matches at most one of them.
   */
  private nextId = 1
  private pending = new Map<number, Pending>()
  /**
   * True only between an accepted hello and the loss of its socket. While false, requests are
   * stored in `pending` instead of being sent.
   */
  private ready = false
  private hello: HelloArgs | null = null
  /**
   * Highest push number received; it filters out repeats and tells the service where to resume.
   * `ackedSeq` trails it until the next acknowledgement goes out.
   */
  private lastSeq = 0
  private ackedSeq = 0
  private ackTimer: ReturnType<typeof setTimeout> | null = null
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private attempts = 0
  private closing = false
  /** Fails the `open` still waiting for its session (a disconnect made while connecting). */
  private abortOpen: ((error: ImError) => void) | null = null

  constructor(
    private readonly url: string,
    private readonly WS: any,
    private readonly hooks: ConnectionHooks,
  ) {}

  /** Opens the socket and the session. Fails (without retrying) when either is refused. */
  open(hello: HelloArgs): Promise<HelloReply> {
    this.hello = hello
    this.closing = false
    this.setStatus('connecting')
    return new Promise<HelloReply>((resolve, reject) => {
      const fail = (error: ImError) => {
        this.abortOpen = null
        this.teardownSocket()
        this.rejectPending(error)
        this.setStatus('disconnected')
        reject(error)
      }
      // `finish` calls this after it has already torn down the socket and rejected the waiting
      // requests, so only the promise of `open` is left to settle.
      this.abortOpen = (error) => {
        this.abortOpen = null
        reject(error)
      }
      this.openSocket(
        (reply) => {
          this.abortOpen = null
          resolve(reply)
        },
        (error) => fail(error),
      )
    })
  }

  /** Sends a request; it waits (queued) while the socket is being re-established. */
  request<T = any>(op: string, args: object = {}, timeoutMs = REQUEST_TIMEOUT_MS): Promise<T> {
    if (this.status === 'disconnected' || this.status === 'disconnecting' || this.closing) {
      return Promise.reject(imError(ImCode.UNAUTHORIZED, 'IM client is not connected'))
    }
    const id = this.nextId++
    // `req` and `op` come after the spread, so a field of the same name in `args` cannot override
    // them.
    const frame: Frame = { ...args, req: id, op }
    return new Promise<T>((resolve, reject) => {
      const entry: Pending = { frame, resolve, reject, timer: null }
      // The clock starts at the call, not at the sending: a request queued through an outage
      // longer than `timeoutMs` fails without having been sent. A reply arriving later finds no
      // entry and is ignored.
      entry.timer = setTimeout(() => {
        this.pending.delete(id)
        reject(imError(ImCode.TIMEOUT, `${op} timed out`))
      }, timeoutMs)
      this.pending.set(id, entry)
      if (this.ready) this.sendRaw(frame)
    })
  }

  /** Ends the session at the service, then closes the socket. */
  async close(): Promise<void> {
    if (this.status === 'disconnected') return
    this.setStatus('disconnecting')
    if (this.ready) {
      try {
        // `request` would refuse here because the status is already "disconnecting", so the
        // goodbye goes through `requestNow`, which skips that check and waits at most 3 seconds.
        await this.requestNow(ImOp.BYE, {}, 3000)
      } catch {
        // the socket goes anyway
      }
    }
    this.closing = true
    this.finish(imError(ImCode.BAD_REQUEST, 'disconnected'))
  }

  private requestNow(op: string, args: Record<string, unknown>, timeoutMs: number): Promise<any> {
    const id = this.nextId++
    const frame: Frame = { ...args, req: id, op }
    return new Promise((resolve, reject) => {
      const entry: Pending = { frame, resolve, reject, timer: null }
      entry.timer = setTimeout(() => {
        this.pending.delete(id)
        reject(imError(ImCode.TIMEOUT, `${op} timed out`))
      }, timeoutMs)
      this.pending.set(id, entry)
      this.sendRaw(frame)
    })
  }

  private openSocket(onHello: (reply: HelloReply) => void, onRefused: (error: ImError) => void): void {
    let ws: any
    try {
      ws = new this.WS(this.url)
    } catch (error) {
      onRefused(imError(ImCode.SERVER, String((error as Error)?.message ?? error)))
      return
    }
    this.ws = ws
    // A hello has one outcome: reply, timeout or close. Whichever comes first sets this flag, and
    // the others then leave the callbacks alone.
    let settled = false
    const helloTimer = setTimeout(() => {
      if (settled) return
      settled = true
      onRefused(imError(ImCode.TIMEOUT, 'connect timed out'))
    }, HELLO_TIMEOUT_MS)
    // The hello is not entered in `pending`, so `flushPending` cannot resend it; it has its own
    // timer and its reply is matched separately below.
    const helloId = this.nextId++

    ws.onopen = () => {
      // Events from a socket that has since been replaced or dropped must not touch the current
      // state; the handlers below check the same.
      if (ws !== this.ws || !this.hello) return
      const args: Frame = { ...this.hello, req: helloId, op: ImOp.HELLO }
      if (this.sessionId) {
        args.resume = this.sessionId
        args.lastSeq = this.lastSeq
      }
      ws.send(JSON.stringify(args))
    }
    ws.onmessage = (event: { data: unknown }) => {
      if (ws !== this.ws) return
      let frame: Frame
      try {
        frame = JSON.parse(typeof event.data === 'string' ? event.data : String(event.data))
      } catch {
        return
      }
      if (frame.re === helloId) {
        if (settled) return
        settled = true
        clearTimeout(helloTimer)
        if (frame.ok) {
          const reply = frame.data as HelloReply
          // A new session numbers its pushes afresh. With `lastSeq` left at 40, say, its pushes 1
          // to 40 would be dropped as repeats.
          if (this.sessionId && !reply.resumed) {
            this.lastSeq = 0
            this.ackedSeq = 0
          }
          // Must be worked out before the next line overwrites `sessionId`; on a first connect
          // there is no old session, so nothing counts as lost.
          const lost = Boolean(this.sessionId && !reply.resumed)
          this.sessionId = reply.sessionId
          this.ready = true
          this.attempts = 0
          this.setStatus('connected')
          onHello(reply)
          if (lost) this.hooks.onResumeLost()
          // Sends what was queued while offline and repeats what was sent on the old socket but
          // never answered.
          this.flushPending()
        } else {
          onRefused(imError(frame.code ?? ImCode.SERVER, frame.content ?? 'connect refused'))
        }
        return
      }
      this.onFrame(frame)
    }
    ws.onerror = () => {
      // a close follows
    }
    ws.onclose = () => {
      if (ws !== this.ws) return
      clearTimeout(helloTimer)
      this.ready = false
      this.ws = null
      if (!settled) {
        settled = true
        onRefused(imError(ImCode.SERVER, 'IM service unreachable'))
        return
      }
      // Only a socket whose hello was settled gets here, so this is a drop in mid-session, which
      // is retried unless the client is shutting down.
      if (this.closing || this.status === 'disconnected') return
      this.scheduleReconnect()
    }
  }

  private scheduleReconnect(): void {
    this.setStatus('reconnecting')
    const delay = RECONNECT_DELAYS_MS[Math.min(this.attempts, RECONNECT_DELAYS_MS.length - 1)]
    this.attempts++
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      if (this.closing || this.status !== 'reconnecting') return
      this.openSocket(
        () => undefined,
        (error) => {
          // These two codes mean the session is refused, so retrying ends. Other failures, such as
          // a timeout or an unreachable service, go round again with the next delay and no limit
          // on attempts.
          if (error.code === ImCode.UNAUTHORIZED || error.code === ImCode.FORBIDDEN) {
            this.finish(error)
          } else if (!this.closing) {
            this.teardownSocket()
            this.scheduleReconnect()
          }
        },
      )
    }, delay)
  }

  private flushPending(): void {
    // Ids grow with each call, so ascending order repeats the requests in the order they were
    // made.
    const ids = [...this.pending.keys()].sort((a, b) => a - b)
    for (const id of ids) {
      const entry = this.pending.get(id)
      if (entry) this.sendRaw(entry.frame)
    }
  }

  private onFrame(frame: Frame): void {
    if (typeof frame.re === 'number') {
      const entry = this.pending.get(frame.re)
      if (!entry) return
      this.pending.delete(frame.re)
      if (entry.timer) clearTimeout(entry.timer)
      if (frame.ok) entry.resolve(frame.data)
      else entry.reject(imError(frame.code ?? ImCode.SERVER, frame.content ?? 'failed'))
      return
    }
    if (typeof frame.ev !== 'string') return
    if (typeof frame.seq === 'number') {
      // Pushes repeated after a resume stop here: with `lastSeq` at 7, numbers 6 and 7 are dropped
      // and 8 passes. A push without a number skips this check and is not acknowledged.
      if (frame.seq <= this.lastSeq) return
      this.lastSeq = frame.seq
      this.scheduleAck()
    }
    if (frame.ev === ImPush.ENDED) {
      this.finish(imError(frame.data?.code ?? ImCode.UNAUTHORIZED, frame.data?.content ?? 'session ended'))
      return
    }
    this.hooks.onPush(frame.ev, frame.data)
  }

  private scheduleAck(): void {
    // A running timer covers later pushes too: if 5, 6 and 7 arrive within 150 ms, a single
    // acknowledgement carrying 7 is sent.
    if (this.ackTimer) return
    this.ackTimer = setTimeout(() => {
      this.ackTimer = null
      if (this.ready && this.lastSeq > this.ackedSeq) {
        this.ackedSeq = this.lastSeq
        this.sendRaw({ op: ImOp.ACK, seq: this.lastSeq })
      }
    }, ACK_DELAY_MS)
  }

  private sendRaw(frame: Frame): void {
    const ws = this.ws
    // 1 is the WebSocket OPEN state. A request skipped here is not lost, since its `pending` entry
    // stays until the next flush or its timeout.
    if (!ws || ws.readyState !== 1) return
    try {
      ws.send(JSON.stringify(frame))
    } catch {
      // the close handler takes over
    }
  }

  private teardownSocket(): void {
    const ws = this.ws
    this.ws = null
    this.ready = false
    if (ws) {
      // Handlers are detached before closing so that a deliberate close does not reach `onclose`
      // and start a reconnect; the caller decides what follows.
      ws.onopen = ws.onmessage = ws.onclose = null
      // closing a socket that is still opening reports an error: nobody needs it
      ws.onerror = () => undefined
      try {
        ws.close()
      } catch {
        // already closed
      }
    }
  }

  /** Closes for good: every waiting request fails, the status becomes "disconnected". */
  private finish(error: ImError): void {
    // Set before any callback runs, so a request made from a rejection or status handler is
    // refused rather than queued.
    this.closing = true
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    if (this.ackTimer) clearTimeout(this.ackTimer)
    this.reconnectTimer = this.ackTimer = null
    this.teardownSocket()
    this.rejectPending(error)
    this.abortOpen?.(error)
    this.sessionId = null
    this.lastSeq = this.ackedSeq = 0
    // Read before the status changes, so a second call does not report the end again.
    const wasOpen = this.status !== 'disconnected'
    this.setStatus('disconnected')
    if (wasOpen) this.hooks.onEnded(error)
  }

  private rejectPending(error: ImError): void {
    for (const [id, entry] of this.pending) {
      this.pending.delete(id)
      if (entry.timer) clearTimeout(entry.timer)
      entry.reject(error)
    }
  }

  private setStatus(status: ImConnectionStatus): void {
    // Repeated reconnect attempts therefore report "reconnecting" once, not once per attempt.
    if (this.status === status) return
    this.status = status
    this.hooks.onStatus(status)
  }
}
