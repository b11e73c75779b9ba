// Press-and-hold on a chat row, with a finger or a mouse alike: the hold fires after 500 ms
// unless the pointer moves away or lets go first; a right click (or the context-menu key) fires
// at once. The click that ends a hold is the hold's, not a tap.
export const LONG_PRESS_MS = 500
const SLOP_PX = 10

export interface LongPress {
  down(event: PointerEvent): void
  move(event: PointerEvent): void
  up(): void
  contextmenu(event: Event): void
  /** True when the click that follows belongs to a hold (and is to be ignored). */
  takeClick(): boolean
  /** The element's listeners of the hold, bound at once with `v-on="press.listeners"`. */
  listeners: Record<'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel' | 'pointerleave' | 'contextmenu', (event: any) => void>
}

export function createLongPress(onHold: () => void, delay = LONG_PRESS_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | undefined
  let held = false
  let x = 0
  let y = 0
  const clear = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  const fire = () => {
    clear()
    held = true
    onHold()
  }
  const press: LongPress = {
    down(event) {
      // the right button opens the menu by its context-menu event
      if (event.button > 0) return
      held = false
      x = event.clientX
      y = event.clientY
      clear()
      timer = setTimeout(fire, delay)
    },
    move(event) {
      if (timer && Math.hypot(event.clientX - x, event.clientY - y) > SLOP_PX) clear()
    },
    up: clear,
    contextmenu(event) {
      event.preventDefault()
      fire()
    },
    takeClick() {
      const was = held
      held = false
      return was
    },
    listeners: {
      pointerdown: (event: PointerEvent) => press.down(event),
      pointermove: (event: PointerEvent) => press.move(event),
      pointerup: () => press.up(),
      pointercancel: () => press.up(),
      pointerleave: () => press.up(),
      contextmenu: (event: Event) => press.contextmenu(event),
    },
  }
  return press
}
