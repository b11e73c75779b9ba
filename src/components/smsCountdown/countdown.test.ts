/*
 * Drives the countdown with a hand-operated ticker instead of real time, checking the view object
 * that it changes in place.
 */
import { describe, it, expect } from 'vitest'
import { Countdown, IDLE_TEXT, AGAIN_TEXT, runningText } from './countdown'

/**
 * Holds one callback at a time; stopping clears it, so further ticks do nothing and active turns
 * false.
 */
function manualTicker() {
  let fn: (() => void) | null = null
  return {
    every: (_ms: number, f: () => void) => ((fn = f), 1),
    stop: () => (fn = null),
    tick: (n = 1) => {
      for (let i = 0; i < n; i++) fn?.()
    },
    get active() {
      return fn !== null
    },
  }
}

describe('send-code countdown', () => {
  it('locks while a send is out, counts down after success and frees the button at the end', () => {
    const view = { disabled: false, text: IDLE_TEXT }
    const t = manualTicker()
    const c = new Countdown(view, 3, t)
    c.lock()
    expect(view.disabled).toBe(true)
    c.start()
    c.release() // the request settled: the running countdown keeps the lock
    expect(view).toEqual({ disabled: true, text: runningText(3) })
    t.tick(2)
    expect(view).toEqual({ disabled: true, text: runningText(1) })
    // The third tick takes the remaining count from 1 to 0, which stops the ticker and unlocks the
    // button.
    t.tick()
    expect(view).toEqual({ disabled: false, text: AGAIN_TEXT })
    expect(t.active).toBe(false)
  })

  it('a failed send releases the lock without a countdown', () => {
    const view = { disabled: false, text: IDLE_TEXT }
    const c = new Countdown(view, 3, manualTicker())
    c.lock()
    // The countdown was never started, so release is free to lift the lock, and the idle label was
    // never touched.
    c.release()
    expect(view).toEqual({ disabled: false, text: IDLE_TEXT })
  })
})
