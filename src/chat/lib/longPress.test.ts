/*
 * Drives the press-and-hold handler with hand-made pointer events, on fake timers where time
 * matters. The cases cover a completed hold, two ways of cancelling it, and the right click that
 * skips the wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLongPress } from './longPress'

/**
 * The handler reads just these three fields, so a cast plain object is enough.
 */
const pointer = (x = 0, y = 0, button = 0) => ({ clientX: x, clientY: y, button }) as PointerEvent

describe('createLongPress', () => {
  afterEach(() => vi.useRealTimers())

  it('fires after a hold, and the click that ends it is no tap', () => {
    vi.useFakeTimers()
    const hold = vi.fn()
    const press = createLongPress(hold)
    press.down(pointer())
    // One millisecond short of the default 500 ms delay; the next step reaches it exactly.
    vi.advanceTimersByTime(499)
    expect(hold).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    press.up()
    expect(hold).toHaveBeenCalledOnce()
    expect(press.takeClick()).toBe(true)
    // Reading the flag clears it, so the hold swallows one click and the next counts as a tap.
    expect(press.takeClick()).toBe(false)
  })

  // The move of 20 px exceeds the 10 px tolerance and clears the timer.
  it.each([
    ['let go early', (p: ReturnType<typeof createLongPress>) => p.up()],
    ['moved away', (p: ReturnType<typeof createLongPress>) => p.move(pointer(0, 20))],
  ])('does not fire when %s', (_name, act) => {
    vi.useFakeTimers()
    const hold = vi.fn()
    const press = createLongPress(hold)
    press.down(pointer())
    act(press)
    vi.advanceTimersByTime(1000)
    expect(hold).not.toHaveBeenCalled()
    expect(press.takeClick()).toBe(false)
  })

  it('fires at once on a right click and keeps the browser menu shut', () => {
    const hold = vi.fn()
    const press = createLongPress(hold)
    const event = { preventDefault: vi.fn() } as unknown as Event
    // Button 2 returns before a timer starts, so the hold comes from the context-menu event alone
    // and fires once.
    press.down(pointer(0, 0, 2))
    press.contextmenu(event)
    expect(hold).toHaveBeenCalledOnce()
    expect(event.preventDefault).toHaveBeenCalled()
  })
})
