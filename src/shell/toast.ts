// The toast and the loading indicator, each in a place of its own. A toast replaces the loading
// indicator; a loading indicator that comes while a toast shows is drawn under it, so that the
// toast stays readable for its whole duration while the indicator still shows (once the toast
// has gone) and still blocks taps. hideLoading never closes a toast; hideToast closes both.
// The kit draws them once it is in (toastKit.ts); a toast's duration counts from then.
import { reactive } from 'vue'
import { settle, type Callbacks } from './callback'

export type ToastIcon = 'success' | 'none' | 'error' | 'loading' | 'fail'

export interface ToastOptions extends Callbacks<void> {
  title: string
  icon?: ToastIcon
  image?: string
  duration?: number
  mask?: boolean
}

export interface LoadingOptions extends Callbacks<void> {
  title?: string
  mask?: boolean
}

/** Toasts and the loading indicator lie above every sheet, the device stand-ins' too; a toast
 *  above the loading indicator. */
export const TOAST_Z_INDEX = 4000

type Kit = typeof import('./toastKit')
let kit: Promise<Kit> | null = null

function toastKit(): Promise<Kit> {
  kit ??= import('./toastKit').catch((err) => {
    kit = null
    throw err
  })
  return kit
}

/** Fetches the kit's toast ahead of the first toast. */
export function prefetchToastKit(): void {
  toastKit().catch(() => undefined)
}

interface Drawn {
  open(options: Record<string, unknown>): void
  close(): void
}

/** What a place shows: its title while it is on (read by tests). */
export const shown = reactive({ toast: null as string | null, loading: null as string | null })

type PlaceName = keyof typeof shown
const drawn: Record<PlaceName, Drawn | null> = { toast: null, loading: null }
const showing: Record<PlaceName, number> = { toast: 0, loading: 0 }
let toastTimer: ReturnType<typeof setTimeout> | undefined

function clear(place: PlaceName): void {
  showing[place]++
  shown[place] = null
  drawn[place]?.close()
  drawn[place] = null
  if (place === 'toast') clearTimeout(toastTimer)
}

/** Takes what the place has drawn away from it (to draw something else in it), clearing it. */
function takeDrawn(place: PlaceName): Drawn | null {
  const taken = drawn[place]
  drawn[place] = null
  clear(place)
  return taken
}

interface Drawing {
  draw(kit: Kit): Drawn
  /** once drawn */
  then?(): void
  /** when it was cleared before it could be drawn */
  dropped?(): void
}

/** Puts `title` in the place and draws it once the kit is in, unless it was cleared meanwhile. */
function put(place: PlaceName, title: string, drawing: Drawing): void {
  clear(place)
  const mine = ++showing[place]
  shown[place] = title
  toastKit().then(
    (k) => {
      if (showing[place] !== mine) return drawing.dropped?.()
      drawn[place] = drawing.draw(k)
      drawing.then?.()
    },
    (err) => {
      console.error('toast not shown', err)
      drawing.dropped?.()
      if (showing[place] === mine) clear(place)
    },
  )
}

// The kit draws a toast as a dialog; it is a live status instead, which screen readers read out
// when it shows, and which takes no focus.
const LIVE_STATUS = { role: 'status', 'aria-live': 'polite', 'aria-atomic': 'true', tabindex: undefined } as Record<string, unknown>

const KIT_TYPE: Record<string, 'success' | 'fail' | 'loading' | 'text'> = {
  success: 'success',
  error: 'fail',
  fail: 'fail',
  loading: 'loading',
  none: 'text',
}

export function showToast(options: ToastOptions): Promise<void> {
  return settle('showToast', options, () => {
    const duration = options.duration ?? 1500
    const icon = options.icon ?? 'success'
    const title = String(options.title ?? '')
    const kitOptions = {
      ...LIVE_STATUS,
      zIndex: TOAST_Z_INDEX + 1,
      message: title,
      type: options.image ? 'text' : KIT_TYPE[icon] ?? 'text',
      icon: options.image,
      duration: 0,
      forbidClick: !!options.mask,
      className: 'shell-toast',
      wordBreak: 'break-word',
    } as const
    // the toast takes the place on screen of the toast before it or else of the loading
    // indicator, as one changing status
    const before = takeDrawn('toast')
    const loading = takeDrawn('loading')
    if (before) loading?.close()
    const reused = before ?? loading
    put('toast', title, {
      draw(k) {
        if (!reused) return k.showToast(kitOptions)
        reused.open(kitOptions)
        return reused
      },
      then() {
        const mine = showing.toast
        toastTimer = setTimeout(() => showing.toast === mine && clear('toast'), duration)
      },
      dropped: () => reused?.close(),
    })
  })
}

export function hideToast(): void {
  clear('toast')
  clear('loading')
}

export function showLoading(options: LoadingOptions = {}): Promise<void> {
  return settle('showLoading', options, () => {
    const title = String(options.title ?? '')
    put('loading', title, {
      draw: (k) => k.showLoadingToast({ ...LIVE_STATUS, zIndex: TOAST_Z_INDEX, message: title, duration: 0, forbidClick: !!options.mask, className: 'shell-loading' }),
    })
  })
}

export function hideLoading(): void {
  clear('loading')
}
