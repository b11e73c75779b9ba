// A call client for unit tests of the call screens: a settable current record, the handlers
// the screens register, the operations they ask for, and events raised by the test.
import { reactive } from 'vue'
import type { CallMember, CallRecord } from '@/im'

export function fakeMember(id: string, name: string, extra: Partial<CallMember> = {}): CallMember {
  return { id, data: { name, avatar: '' }, status: 'Ringing', micMuted: false, cameraMuted: false, ...extra }
}

/** A reactive record as the call client keeps it; `acceptedAt` seconds ago when given. */
export function fakeRecord(caller: CallMember, callees: CallMember[], extra: Partial<CallRecord> = {}): CallRecord {
  return reactive({
    id: 'call-1',
    mediaType: 1,
    status: 'Dialing',
    caller,
    callees,
    speakerOn: true,
    time: Date.now(),
    acceptedAt: null,
    getDuration(this: CallRecord) {
      return this.acceptedAt ? Math.floor((Date.now() - this.acceptedAt) / 1000) : 0
    },
    ...extra,
  }) as CallRecord
}

export class FakeCallClient {
  record: CallRecord | null = null
  /** Every operation throws, as before the IM client's first connection. */
  throws = false
  readonly ops: string[] = []
  readonly handlers = new Map<string, Set<(payload: any) => void>>()
  placeResult: () => Promise<CallRecord> = () => Promise.resolve(this.record as CallRecord)
  acceptResult: () => Promise<CallRecord> = () => Promise.resolve(this.record as CallRecord)

  private check(): void {
    if (this.throws) throw new Error('The IM client has not connected yet')
  }

  currentCall(): CallRecord | null {
    this.check()
    return this.record
  }
  on(event: string, handler: (payload: any) => void): void {
    this.check()
    if (!this.handlers.has(event)) this.handlers.set(event, new Set())
    this.handlers.get(event)!.add(handler)
  }
  off(event: string, handler: (payload: any) => void): void {
    this.check()
    this.handlers.get(event)?.delete(handler)
  }
  /** How many handlers are registered, over all events. */
  handlerCount(): number {
    return [...this.handlers.values()].reduce((n, set) => n + set.size, 0)
  }
  emit(event: string, payload?: unknown): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(payload)
  }
  call(options: unknown): Promise<CallRecord> {
    this.check()
    this.ops.push('call ' + JSON.stringify(options))
    return this.placeResult()
  }
  groupCall(options: unknown): Promise<CallRecord> {
    this.check()
    this.ops.push('groupCall ' + JSON.stringify(options))
    return this.placeResult()
  }
  accept(): Promise<CallRecord> {
    this.ops.push('accept')
    return this.acceptResult()
  }
  end(): void {
    this.check()
    this.ops.push('end')
  }
  muteMic(muted: boolean): void {
    this.ops.push('muteMic ' + muted)
  }
  muteCamera(muted: boolean): void {
    this.ops.push('muteCamera ' + muted)
  }
  toggleSpeaker(on: boolean): void {
    this.ops.push('toggleSpeaker ' + on)
  }
  async switchCamera(): Promise<void> {
    this.ops.push('switchCamera')
  }
  play(userId: string): void {
    this.ops.push('play ' + userId)
  }
}
