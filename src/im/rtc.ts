// Media of calls: the local camera and microphone, and one peer link per pair of members.
// In a browser the links are WebRTC peer connections whose offers, answers and candidates
// travel as signals over the IM connection. A page without camera or microphone gets a
// generated picture and silence instead; a runtime without WebRTC (Node) gets links that only
// exchange a greeting, so signalling works the same everywhere.
import { THEME_COLOR } from '@/styles/theme'

export interface LinkHandlers {
  /** A signal to hand to the other member. */
  onSignal(data: unknown): void
  /** The other member's media arrived (its stream, or null without WebRTC). */
  onRemote(stream: MediaStream | null): void
  /** The link is up (true) or lost (false). */
  onState(up: boolean): void
}

export interface PeerLink {
  handleSignal(data: any): Promise<void>
  replaceVideoTrack(track: MediaStreamTrack): void
  close(): void
}

export class MediaRefused extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'MediaRefused'
  }
}

export function hasWebRtc(): boolean {
  return typeof (globalThis as any).RTCPeerConnection === 'function'
}

/** Camera and microphone for a call; refused permission rejects with MediaRefused. */
export async function getLocalStream(mediaType: 0 | 1): Promise<MediaStream | null> {
  if (!hasWebRtc()) return null
  const devices = (globalThis as any).navigator?.mediaDevices
  if (devices?.getUserMedia) {
    try {
      return await devices.getUserMedia({ audio: true, video: mediaType === 1 })
    } catch (error) {
      const name = (error as DOMException)?.name
      if (name === 'NotAllowedError' || name === 'SecurityError') throw new MediaRefused(name)
      // no such device, or busy: fall through to the generated media
    }
  }
  return syntheticStream(mediaType)
}

let syntheticTimer: ReturnType<typeof setInterval> | null = null

/** A moving picture and a silent sound, for pages without camera or microphone. */
export function syntheticStream(mediaType: 0 | 1): MediaStream | null {
  if (typeof MediaStream === 'undefined') return null
  const tracks: MediaStreamTrack[] = []
  try {
    const AudioCtx = (globalThis as any).AudioContext ?? (globalThis as any).webkitAudioContext
    if (AudioCtx) {
      const context = new AudioCtx()
      const oscillator = context.createOscillator()
      const gain = context.createGain()
      gain.gain.value = 0
      const destination = context.createMediaStreamDestination()
      oscillator.connect(gain)
      gain.connect(destination)
      oscillator.start()
      tracks.push(...destination.stream.getAudioTracks())
    }
  } catch {
    // silence is optional
  }
  if (mediaType === 1 && typeof document !== 'undefined') {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 240
    const g = canvas.getContext('2d')
    const draw = () => {
      if (!g) return
      const t = Date.now() / 1000
      g.fillStyle = '#333'
      g.fillRect(0, 0, 320, 240)
      g.fillStyle = THEME_COLOR
      g.beginPath()
      g.arc(160 + Math.cos(t) * 80, 120 + Math.sin(t) * 60, 24, 0, Math.PI * 2)
      g.fill()
    }
    draw()
    if (!syntheticTimer) syntheticTimer = setInterval(draw, 100)
    const capture = (canvas as any).captureStream?.(10) as MediaStream | undefined
    if (capture) tracks.push(...capture.getVideoTracks())
  }
  return new MediaStream(tracks)
}

export function stopStream(stream: MediaStream | null): void {
  stream?.getTracks().forEach((track) => track.stop())
}

/** A link without media: a greeting and its answer stand for the media arriving. */
class GreetingLink implements PeerLink {
  private closed = false
  constructor(
    private readonly handlers: LinkHandlers,
    initiator: boolean,
  ) {
    if (initiator) queueMicrotask(() => !this.closed && handlers.onSignal({ kind: 'hello' }))
  }
  async handleSignal(data: any): Promise<void> {
    if (this.closed) return
    if (data?.kind === 'hello') this.handlers.onSignal({ kind: 'hello-ack' })
    if (data?.kind === 'hello' || data?.kind === 'hello-ack') {
      this.handlers.onState(true)
      this.handlers.onRemote(null)
    }
  }
  replaceVideoTrack(): void {}
  close(): void {
    this.closed = true
  }
}

class WebRtcLink implements PeerLink {
  private readonly pc: RTCPeerConnection
  private remote: MediaStream | null = null
  private connected = false
  private announced = false
  private pendingCandidates: RTCIceCandidateInit[] = []
  private closed = false

  constructor(
    private readonly handlers: LinkHandlers,
    initiator: boolean,
    local: MediaStream | null,
  ) {
    const pc = new RTCPeerConnection({ iceServers: [] })
    this.pc = pc
    local?.getTracks().forEach((track) => pc.addTrack(track, local))
    if (!local || local.getTracks().length === 0) {
      // still ask for the other side's media
      pc.addTransceiver('audio', { direction: 'recvonly' })
    }
    pc.onicecandidate = (event) => {
      if (event.candidate) handlers.onSignal({ kind: 'ice', candidate: event.candidate.toJSON() })
    }
    pc.ontrack = (event) => {
      this.remote = event.streams[0] ?? this.remote ?? new MediaStream()
      if (!event.streams[0]) this.remote.addTrack(event.track)
      this.maybeAnnounce()
    }
    pc.onconnectionstatechange = () => {
      const state = pc.connectionState
      if (state === 'connected') {
        this.connected = true
        handlers.onState(true)
        this.maybeAnnounce()
      } else if (state === 'disconnected' || state === 'failed') {
        handlers.onState(false)
      }
    }
    if (initiator) void this.offer()
  }

  private maybeAnnounce(): void {
    if (this.announced || !this.connected || !this.remote || this.closed) return
    this.announced = true
    this.handlers.onRemote(this.remote)
  }

  private async offer(): Promise<void> {
    try {
      const offer = await this.pc.createOffer()
      await this.pc.setLocalDescription(offer)
      this.handlers.onSignal({ kind: 'sdp', description: this.pc.localDescription?.toJSON() ?? offer })
    } catch (error) {
      console.error('call offer failed:', error)
    }
  }

  async handleSignal(data: any): Promise<void> {
    if (this.closed) return
    try {
      if (data?.kind === 'sdp') {
        await this.pc.setRemoteDescription(data.description)
        for (const candidate of this.pendingCandidates.splice(0)) await this.pc.addIceCandidate(candidate)
        if (data.description?.type === 'offer') {
          const answer = await this.pc.createAnswer()
          await this.pc.setLocalDescription(answer)
          this.handlers.onSignal({ kind: 'sdp', description: this.pc.localDescription?.toJSON() ?? answer })
        }
      } else if (data?.kind === 'ice') {
        if (this.pc.remoteDescription) await this.pc.addIceCandidate(data.candidate)
        else this.pendingCandidates.push(data.candidate)
      }
    } catch (error) {
      console.error('call signal failed:', error)
    }
  }

  replaceVideoTrack(track: MediaStreamTrack): void {
    for (const sender of this.pc.getSenders()) {
      if (sender.track?.kind === 'video') void sender.replaceTrack(track).catch(() => undefined)
    }
  }

  close(): void {
    this.closed = true
    try {
      this.pc.close()
    } catch {
      // already closed
    }
  }
}

export function createLink(handlers: LinkHandlers, initiator: boolean, local: MediaStream | null): PeerLink {
  return hasWebRtc() ? new WebRtcLink(handlers, initiator, local) : new GreetingLink(handlers, initiator)
}
