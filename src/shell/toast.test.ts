/*
 * Checks how toasts and the loading indicator share the two layers and when each goes away. Fake
 * timers drive the durations, so the limits are tested to the millisecond. Layers and kit state
 * live in the module and outlast a test: the first group marks the kit as drawn before each test
 * and clears both layers afterwards, while the last test imports a fresh copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, hideToast, layers, onScreen, showLoading, showToast, toastsDrawn } from './toast'

describe('toast and loading indicator', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    toastsDrawn()
  })
  afterEach(() => {
    // Runs before the real timers return, so that the faked clearTimeout cancels the faked timer.
    hideToast()
    vi.useRealTimers()
  })

  it('keeps a toast for its whole duration when a loading indicator follows at once, drawing the indicator under it', async () => {
    await showToast({ title: '已挂断', icon: 'none' })
    await showLoading({ title: '加载中...', mask: true })
    expect(onScreen()).toEqual({ toast: '已挂断', loading: '加载中...' })
    expect(layers.under).toMatchObject({ on: true, kind: 'loading', mask: true })
    // a loading indicator again takes the place of the one before it
    hideLoading()
    await showLoading({ title: '加载中...' })
    await showLoading({ title: '再加载' })
    expect(layers.front.title).toBe('已挂断')
    // The default duration is 1500 ms: the toast is still on at 1499 and gone one millisecond
    // later, leaving the indicator under it.
    vi.advanceTimersByTime(1499)
    expect(onScreen().toast).toBe('已挂断')
    vi.advanceTimersByTime(1)
    expect(onScreen()).toEqual({ toast: null, loading: '再加载' })
  })

  it.each([
    ['a loading indicator', () => showLoading({ title: '提交中' })],
    ['a toast', () => showToast({ title: '提交成功', duration: 500 })],
    ['a toast over a loading indicator', async () => (await showToast({ title: '提交成功' }), await showLoading({ title: '提交中' }))],
  ])('shows a toast in place of %s, as one element; hiding the loading leaves it', async (_name, before) => {
    await before()
    await showToast({ title: '已保存', duration: 3000 })
    expect(layers.front).toMatchObject({ on: true, kind: 'toast', title: '已保存' })
    // Matters for the third case, where the indicator was already drawn under the first toast.
    expect(layers.under.on).toBe(false)
    hideLoading()
    // the time of the toast before it does not end this one
    vi.advanceTimersByTime(2999)
    expect(onScreen()).toEqual({ toast: '已保存', loading: null })
    vi.advanceTimersByTime(1)
    expect(onScreen().toast).toBeNull()
  })

  it('closes both with hideToast', async () => {
    await showToast({ title: '已挂断' })
    await showLoading({ title: '加载中...' })
    hideToast()
    expect(onScreen()).toEqual({ toast: null, loading: null })
  })
})

describe('a toast asked for before the kit is in', () => {
  it('counts its time from the moment it is drawn', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The copy imported above has already been told that the kit is in; a new one starts out still
    // waiting for it.
    vi.resetModules()
    const fresh = await import('./toast')
    await fresh.showToast({ title: '网络异常' })
    // No timer runs yet, so even 5000 ms cannot end the toast; its 1500 ms begin at toastsDrawn.
    vi.advanceTimersByTime(5000)
    expect(fresh.onScreen().toast).toBe('网络异常')
    fresh.toastsDrawn()
    vi.advanceTimersByTime(1499)
    expect(fresh.onScreen().toast).toBe('网络异常')
    vi.advanceTimersByTime(1)
    expect(fresh.onScreen().toast).toBeNull()
    vi.useRealTimers()
  })
})
