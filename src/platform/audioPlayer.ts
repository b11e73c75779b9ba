// Playing a voice message: the browser's audio element behind the player the screens use.
export interface AudioPlayer {
  src: string
  play(): void
  /** Stops and rewinds; the stop handlers run. */
  stop(): void
  onEnded(handler: () => void): void
  onStop(handler: () => void): void
  onError(handler: (error: unknown) => void): void
  /** Stops and lets go of the element. */
  destroy(): void
}

export function createAudioPlayer(): AudioPlayer {
  const audio = typeof Audio !== 'undefined' ? new Audio() : null
  const ended: (() => void)[] = []
  const stopped: (() => void)[] = []
  const failed: ((error: unknown) => void)[] = []
  const run = <T extends unknown[]>(list: ((...args: T) => void)[], ...args: T) =>
    list.forEach((h) => {
      try {
        h(...args)
      } catch (error) {
        console.error('audio handler failed:', error)
      }
    })
  audio?.addEventListener('ended', () => run(ended))
  audio?.addEventListener('error', () => run(failed, audio.error))
  let src = ''
  return {
    get src() {
      return src
    },
    set src(value: string) {
      src = String(value ?? '')
      if (audio) audio.src = src
    },
    play() {
      if (!audio) return
      audio.play().catch((error) => {
        // a stop before the start is no failure
        if ((error as DOMException)?.name !== 'AbortError') run(failed, error)
      })
    },
    stop() {
      if (audio) {
        audio.pause()
        audio.currentTime = 0
      }
      run(stopped)
    },
    onEnded: (h) => void ended.push(h),
    onStop: (h) => void stopped.push(h),
    onError: (h) => void failed.push(h),
    destroy() {
      if (audio) {
        audio.pause()
        audio.removeAttribute('src')
        audio.load()
      }
      ended.length = stopped.length = failed.length = 0
    },
  }
}
