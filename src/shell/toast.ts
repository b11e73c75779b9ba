// The toast and the loading indicator, drawn in two layers (ShellToasts.vue). The front layer
// shows one status at a time, as a single changing element: a toast replaces the loading
// indicator or the toast before it, a loading indicator the one before it. A loading indicator
// asked for while a toast is on is drawn in the layer under it, so that the toast stays
// readable for its whole duration while the indicator still shows (once the toast has gone)
// and still blocks taps. hideLoading never closes a toast; hideToast closes both.
// The kit draws the layers once its toast is in (loaded with the first toast or loading, or
// once the first page rests); a toast's duration counts from then.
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

/** Toasts and the loading indicator lie above every sheet, the device stand-ins' too; the
 *  front layer above the one under it. */
export const TOAST_Z_INDEX = 4000

export type KitType = 'success' | 'fail' | 'loading' | 'text'

export interface Layer {
  on: boolean
  kind: 'toast' | 'loading'
  title: string
  type: KitType
  /** a picture shown in place of the icon */
  image: string
  /** blocks taps while on */
  mask: boolean
}

const off = (): Layer => ({ on: false, kind: 'toast', title: '', type: 'text', image: '', mask: false })

export const layers = reactive({ front: off(), under: off() })

const KIT_TYPE: Record<string, KitType> = { success: 'success', error: 'fail', fail: 'fail', loading: 'loading', none: 'text' }

/** What is on screen: the toast's and the loading indicator's titles, null where none is on. */
export function onScreen(): { toast: string | null; loading: string | null } {
  const on = [layers.front, layers.under].filter((l) => l.on)
  return { toast: on.find((l) => l.kind === 'toast')?.title ?? null, loading: on.find((l) => l.kind === 'loading')?.title ?? null }
}

let kitIn = false
/** The toast on the front layer, counted so that a timer ends only its own toast. */
let toastCount = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined
/** The duration of a toast asked for before the kit was in. */
let waiting: number | null = null

function endAfter(duration: number): void {
  const mine = toastCount
  clearTimeout(toastTimer)
  toastTimer = setTimeout(() => {
    if (toastCount === mine) layers.front.on = false
  }, duration)
}

/** Called once the kit draws the layers: a toast that waited for it starts its time now. */
export function toastsDrawn(): void {
  kitIn = true
  if (waiting !== null && layers.front.on && layers.front.kind === 'toast') endAfter(waiting)
  waiting = null
}

export function showToast(options: ToastOptions): Promise<void> {
  return settle('showToast', options, () => {
    const duration = options.duration ?? 1500
    toastCount++
    Object.assign(layers.front, {
      on: true,
      kind: 'toast',
      title: String(options.title ?? ''),
      type: options.image ? 'text' : KIT_TYPE[options.icon ?? 'success'] ?? 'text',
      image: options.image ?? '',
      mask: !!options.mask,
    } satisfies Layer)
    layers.under.on = false
    if (kitIn) endAfter(duration)
    else waiting = duration
  })
}

export function hideToast(): void {
  toastCount++
  clearTimeout(toastTimer)
  waiting = null
  layers.front.on = false
  layers.under.on = false
}

export function showLoading(options: LoadingOptions = {}): Promise<void> {
  return settle('showLoading', options, () => {
    const front = layers.front
    const toastOn = front.on && front.kind === 'toast'
    // in the layer of the loading indicator before it, else under a toast that is on
    const layer = layers.under.on && layers.under.kind === 'loading' ? layers.under : toastOn ? layers.under : front
    if (layer === front) toastCount++
    Object.assign(layer, { on: true, kind: 'loading', title: String(options.title ?? ''), type: 'loading', image: '', mask: !!options.mask } satisfies Layer)
  })
}

export function hideLoading(): void {
  for (const layer of [layers.front, layers.under]) if (layer.on && layer.kind === 'loading') layer.on = false
}
