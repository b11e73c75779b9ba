// The phone's full-screen video player. On the web an overlay over the whole page stands in:
// entering full screen shows it with the video, "关闭" (or the back key, or Esc) leaves full
// screen. The screen hears both through onFullScreenChange, as from the phone's player.
import { closeOnBack } from '@/shell/feedback'
import { el } from './sheet'

/**
 * What a handler receives on each change: `fullScreen` is the state just reached, and `direction`
 * repeats the number from the latest `requestFullScreen`, also on leaving.
 */
export interface FullScreenChange {
  fullScreen: boolean
  direction: number
}

export interface VideoContext {
  /** the address the player plays */
  src: string
  requestFullScreen(options?: { direction?: number }): void
  exitFullScreen(): void
  seek(seconds: number): void
  play(): void
  stop(): void
  onFullScreenChange(handler: (change: FullScreenChange) => void): void
  /** Leaves full screen and lets go of the player. */
  destroy(): void
}

export function createVideoContext(): VideoContext {
  let src = ''
  let overlay: HTMLDivElement | null = null
  let video: HTMLVideoElement | null = null
  let forgetBack: (() => void) | null = null
  let returnFocus: HTMLElement | null = null
  // Kept outside `enter` so that the report on leaving carries it too.
  let direction = 0
  const handlers: ((change: FullScreenChange) => void)[] = []
  // Each handler runs in its own try, so one that throws is logged and the rest still hear the
  // change.
  const report = (fullScreen: boolean) =>
    handlers.forEach((h) => {
      try {
        h({ fullScreen, direction })
      } catch (error) {
        console.error('video handler failed:', error)
      }
    })

  // The close button, Escape, the back key, `exitFullScreen` and `destroy` all end here. The guard
  // makes a second call do nothing, so one opening reports `false` once. State is cleared before
  // the report, so a handler may enter full screen again at once.
  function exit(): void {
    if (!overlay) return
    video?.pause()
    forgetBack?.()
    forgetBack = null
    overlay.remove()
    overlay = null
    video = null
    returnFocus?.focus?.()
    returnFocus = null
    report(false)
  }

  // Does nothing while the overlay is open, so a repeated request neither stacks a second player
  // nor reports again.
  function enter(): void {
    if (overlay || typeof document === 'undefined') return
    returnFocus = document.activeElement as HTMLElement | null
    overlay = el('div', 'position:fixed;inset:0;z-index:3200;background:#000;display:flex;align-items:center;justify-content:center;')
    overlay.className = 'video-fullscreen'
    overlay.setAttribute('role', 'dialog')
    overlay.setAttribute('aria-modal', 'true')
    overlay.setAttribute('aria-label', '视频')
    video = el('video', 'width:100%;max-height:100%;')
    video.controls = true
    video.playsInline = true
    video.src = src
    const close = el('button', 'position:absolute;top:16px;right:16px;height:36px;padding:0 16px;border:1px solid rgba(255,255,255,.6);border-radius:18px;background:rgba(0,0,0,.4);color:#fff;font-size:14px;', '关闭')
    close.type = 'button'
    close.className = 'video-fullscreen__close'
    close.addEventListener('click', exit)
    overlay.addEventListener('keydown', (e) => e.key === 'Escape' && exit())
    overlay.append(video, close)
    document.body.appendChild(overlay)
    forgetBack = closeOnBack(exit)
    // Focus moves into the overlay because its Escape listener only hears keys pressed inside it.
    close.focus()
    report(true)
  }

  return {
    get src() {
      return src
    },
    // An address set before full screen waits in `src` until `enter` builds the video; one set
    // later goes straight to the element.
    set src(value: string) {
      src = String(value ?? '')
      if (video) video.src = src
    },
    requestFullScreen(options = {}) {
      direction = Number(options.direction) || 0
      enter()
    },
    exitFullScreen: exit,
    // Works only while the overlay is open; -5 or NaN becomes 0.
    seek(seconds) {
      if (video) video.currentTime = Math.max(0, Number(seconds) || 0)
    },
    play() {
      video?.play().catch((error) => console.log('video not played:', error?.name ?? error))
    },
    stop() {
      if (!video) return
      video.pause()
      video.currentTime = 0
    },
    onFullScreenChange: (h) => void handlers.push(h),
    // Leaves first, so the handlers still hear the closing `false` before they are dropped.
    destroy() {
      exit()
      handlers.length = 0
    },
  }
}
