import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, hideToast, showLoading, showToast, shown } from './toast'

const drawnWith = (text: string) => Array.from(document.querySelectorAll('.shell-toast, .shell-loading')).some((el) => el.textContent?.includes(text))

describe('toast and loading indicator', () => {
  beforeAll(async () => {
    // the kit comes with the first toast; from then on each one is drawn as it is asked for
    await showToast({ title: '预热' })
    await vi.waitFor(() => expect(drawnWith('预热')).toBe(true))
    hideToast()
  })
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    hideToast()
    vi.useRealTimers()
  })

  it('keeps a toast for its whole duration when a loading indicator follows at once, the indicator staying after it', async () => {
    await showToast({ title: '已挂断', icon: 'none' })
    await showLoading({ title: '加载中...', mask: true })
    expect(shown).toEqual({ toast: '已挂断', loading: '加载中...' })
    expect(drawnWith('已挂断') && drawnWith('加载中...')).toBe(true)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    hideLoading()
    await showLoading({ title: '加载中...' })
    vi.advanceTimersByTime(1499)
    expect(shown.toast).toBe('已挂断')
    vi.advanceTimersByTime(1)
    expect(shown).toEqual({ toast: null, loading: '加载中...' })
  })

  it('lets a toast replace the loading indicator, which hiding the loading then leaves alone', async () => {
    await showLoading({ title: '提交中' })
    await showToast({ title: '已保存', duration: 3000 })
    expect(shown).toEqual({ toast: '已保存', loading: null })
    hideLoading()
    vi.advanceTimersByTime(2999)
    expect(shown.toast).toBe('已保存')
    hideToast()
    expect(shown).toEqual({ toast: null, loading: null })
  })

  it('draws nothing for a toast hidden before it could be drawn', async () => {
    void showToast({ title: '不会出现' })
    hideToast()
    await showLoading({ title: '之后的加载' })
    expect(drawnWith('之后的加载')).toBe(true)
    expect(drawnWith('不会出现')).toBe(false)
  })
})
