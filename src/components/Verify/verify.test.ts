/*
 * Runs the puzzle captcha from loading a puzzle to the pass or the error its host receives, with
 * both back-end calls replaced. Each component test opens it through `show()`, waits for the
 * puzzle, then drags or presses keys and lets the fake clock run, because results reach the host
 * or a reload starts only after a delay. The slider arithmetic is checked directly.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  getCaptcha: vi.fn(),
  verifyCaptcha: vi.fn(),
}))
vi.mock('@/api/account', () => api)

import Verify from './index.vue'
import { clampOffset, toPictureUnits } from './slider'

const puzzle = { token: 't1', background: 'data:,', piece: 'data:,', pieceSize: 44, pieceY: 20, width: 330, height: 155 }

function drag(wrapper: ReturnType<typeof mount>, dx: number) {
  const handle = document.querySelector('[data-test="captcha-handle"]') as HTMLElement
  // Pressing at 10 and releasing at 10 + dx makes the distance dx, so a component using the
  // absolute position would be 10 off. Move and release go to the window, as the pointer may slide
  // off the handle.
  handle.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, bubbles: true }))
  window.dispatchEvent(new PointerEvent('pointermove', { clientX: 10 + dx }))
  window.dispatchEvent(new PointerEvent('pointerup', { clientX: 10 + dx }))
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  api.getCaptcha.mockReset().mockResolvedValue({ data: puzzle })
  api.verifyCaptcha.mockReset()
  // Clears what a failed test left mounted; otherwise the document-wide lookup could find an old
  // handle.
  document.body.innerHTML = ''
})

describe('puzzle captcha', () => {
  it('sends where the piece was released and hands the pass to the host', async () => {
    api.verifyCaptcha.mockResolvedValue({ data: { captchaVerification: 'pass-1' } })
    const wrapper = mount(Verify, { attachTo: document.body })
    ;(wrapper.vm as any).show()
    await flushPromises()
    drag(wrapper, 120)
    await flushPromises()
    expect(api.verifyCaptcha).toHaveBeenCalledWith({ token: 't1', x: 120 })
    vi.advanceTimersByTime(500)
    expect(wrapper.emitted('success')).toEqual([[{ captchaVerification: 'pass-1' }]])
    wrapper.unmount()
  })

  it('moves the piece by keyboard and checks where it stands on Enter', async () => {
    api.verifyCaptcha.mockResolvedValue({ data: { captchaVerification: 'pass-2' } })
    const wrapper = mount(Verify, { attachTo: document.body })
    ;(wrapper.vm as any).show()
    await flushPromises()
    const handle = document.querySelector('[data-test="captcha-handle"]') as HTMLElement
    expect([handle.getAttribute('role'), handle.getAttribute('tabindex')]).toEqual(['slider', '0'])
    const key = (k: string, shiftKey = false) => handle.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true }))
    for (let i = 0; i < 3; i++) key('ArrowRight', true)
    key('ArrowLeft')
    // Home wipes out the steps before it. The two plain right arrows that follow count 4 each,
    // which gives the 8 sent on Enter.
    key('Home')
    key('ArrowRight')
    key('ArrowRight')
    expect(api.verifyCaptcha).not.toHaveBeenCalled()
    key('Enter')
    await flushPromises()
    expect(api.verifyCaptcha).toHaveBeenCalledWith({ token: 't1', x: 8 })
    vi.advanceTimersByTime(500)
    expect(wrapper.emitted('success')).toEqual([[{ captchaVerification: 'pass-2' }]])
    wrapper.unmount()
  })

  it('a wrong answer loads a new puzzle and emits no pass', async () => {
    api.verifyCaptcha.mockRejectedValue('验证失败，请重试')
    const wrapper = mount(Verify, { attachTo: document.body })
    ;(wrapper.vm as any).show()
    await flushPromises()
    drag(wrapper, 30)
    await flushPromises()
    expect(wrapper.emitted('error')).toEqual([['验证失败，请重试']])
    vi.advanceTimersByTime(900)
    await flushPromises()
    // One load from `show()`, one after the wrong answer.
    expect(api.getCaptcha).toHaveBeenCalledTimes(2)
    expect(wrapper.emitted('success')).toBeUndefined()
    wrapper.unmount()
  })

  it('keeps the handle on the track and converts to picture units', () => {
    expect([clampOffset(-5, 100), clampOffset(50, 100), clampOffset(150, 100), clampOffset(NaN, 100)]).toEqual([0, 50, 100, 0])
    // At half size, 100 / 0.5 = 200. In the next case 33.33 becomes 333.3, rounds to 333 and gives
    // 33.3.
    expect(toPictureUnits(100, 0.5)).toBe(200)
    expect(toPictureUnits(33.33, 1)).toBe(33.3)
  })
})
