// The page side of the video holders (VideoHolder.vue): the boxes that show a call member's
// picture, found by their class and `userId` attribute. Each box gets one <video> playing its
// member's stream (the own camera muted); a changed `userId` switches the picture in the same
// box, and a box that left the page is let go.

/** The class of a holder box. */
export const HOLDER_CLASS = 'grtc-video'

/** What the holders show: the call client's streams and speaker. */
export interface HolderSource {
  /** The stream of a member, and whether it is this phone's own. */
  streamOf(userId: string): { stream: MediaStream | null; own: boolean }
  speakerOn(): boolean
}

export class VideoHolders {
  private readonly boxes = new Map<Element, MutationObserver>()

  constructor(private readonly source: HolderSource) {}

  /** Starts showing `userId` in the page's boxes for that member. */
  play(userId: string): void {
    if (typeof document === 'undefined') return
    document.querySelectorAll('.' + HOLDER_CLASS).forEach((box) => {
      if (box.getAttribute('userId') === String(userId)) this.watch(box)
    })
  }

  /** Shows the current streams in every box being watched. */
  renderAll(): void {
    this.boxes.forEach((_, box) => this.render(box))
  }

  private watch(box: Element): void {
    if (!this.boxes.has(box)) {
      const observer = new MutationObserver(() => this.render(box))
      observer.observe(box, { attributes: true })
      this.boxes.set(box, observer)
    }
    this.render(box)
  }

  private render(box: Element): void {
    if (!box.isConnected) {
      this.boxes.get(box)?.disconnect()
      this.boxes.delete(box)
      return
    }
    const { stream, own } = this.source.streamOf(box.getAttribute('userId') ?? '')
    let video = box.querySelector('video')
    if (!stream) {
      if (video) video.srcObject = null
      return
    }
    if (!video) {
      video = document.createElement('video')
      video.autoplay = true
      video.playsInline = true
      video.setAttribute('playsinline', '')
      Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' })
      box.appendChild(video)
    }
    video.muted = own
    video.volume = own ? 0 : this.source.speakerOn() ? 1 : 0.3
    if (video.srcObject !== stream) video.srcObject = stream
    void video.play().catch(() => undefined)
  }
}
