/*
 * Drives the rewarded video from opening to close with the back end replaced by two mocks, one
 * that issues the view and one that credits it. Each test creates its own ad, shows it, answers
 * the sheet or sets a behaviour, and then compares the collected closes and errors with the calls
 * the mocks received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dismissOverlay } from '@/shell/feedback'

const adCallback = vi.fn(async (_body: unknown) => ({ status: 200 }))
const adOpen = vi.fn(async (_body: unknown) => ({ status: 200, data: { view_id: 'issued-view-0001', min_seconds: 0 } }))
// Vitest hoists this call above the constants, so the wrappers look the mocks up only when called.
vi.mock('@/framework/api/rewardVideo', () => ({ adCallback: (body: unknown) => adCallback(body), adOpen: (body: unknown) => adOpen(body) }))

/**
 * Imported here, after the mocks exist, rather than with the static imports at the top.
 */
const { createRewardedVideoAd, setRewardedVideoBehaviour } = await import('./rewardedVideo')

const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click()
const tick = () => new Promise((r) => setTimeout(r, 0))

function ad(adpid = 'velmora-reward-1') {
  const video = createRewardedVideoAd({ adpid, urlCallback: { userId: 1, extra: '' } })
  const closes: { isEnded: boolean }[] = []
  const errors: unknown[] = []
  video.onClose((r) => closes.push(r))
  video.onError((e) => errors.push(e))
  return { video, closes, errors }
}

beforeEach(() => {
  setRewardedVideoBehaviour('ask')
  // Clearing drops the recorded calls but keeps the default answers.
  adCallback.mockClear()
  adOpen.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  while (dismissOverlay()) {
    // drop what a test left open
  }
  document.body.replaceChildren()
})

describe('the rewarded video', () => {
  it('plays in a sheet; watched to the end, the view the back end opened is reported once and the close is ended', async () => {
    const { video, closes } = ad()
    await video.show()
    // The first show is still playing, so this one returns early: one view opened, one sheet.
    await video.show()
    expect(adOpen).toHaveBeenCalledTimes(1)
    expect(adOpen.mock.calls[0][0]).toEqual({ adpid: 'velmora-reward-1' })
    expect(document.querySelectorAll('.reward-video-sheet')).toHaveLength(1)
    expect(document.querySelector('.reward-video-sheet')?.textContent).toContain('模拟激励视频')
    click('.reward-video-sheet__watch')
    // The close is reported only after the credit call has settled, hence the wait.
    await vi.waitFor(() => expect(closes).toEqual([{ isEnded: true }]))
    expect(adCallback).toHaveBeenCalledTimes(1)
    expect(adCallback.mock.calls[0][0]).toEqual({ adpid: 'velmora-reward-1', view_id: 'issued-view-0001', extra: '' })
    expect(document.querySelector('.reward-video-sheet')).toBeNull()
  })

  it('plays for the video\'s minimum length before "看完视频" can be chosen', async () => {
    // Must precede show, so that the sheet's one-second interval runs on the fake clock.
    vi.useFakeTimers()
    adOpen.mockResolvedValueOnce({ status: 200, data: { view_id: 'issued-view-0002', min_seconds: 3 } })
    const { video, closes } = ad()
    await video.show()
    const watch = document.querySelector('.reward-video-sheet__watch') as HTMLButtonElement
    expect(watch.disabled).toBe(true)
    expect(document.querySelector('.reward-video-sheet__status')?.textContent).toBe('视频播放中，3秒后可领取奖励')
    // A click on a disabled button does nothing, so the countdown cannot be skipped.
    watch.click()
    await vi.advanceTimersByTimeAsync(2000)
    expect(watch.disabled).toBe(true)
    expect(adCallback).not.toHaveBeenCalled()
    // The count goes 3, 2, 1 in the first two seconds; this third one brings it to 0 and enables
    // the button.
    await vi.advanceTimersByTimeAsync(1000)
    expect(watch.disabled).toBe(false)
    watch.click()
    await vi.waitFor(() => expect(closes).toEqual([{ isEnded: true }]))
    expect(adCallback.mock.calls[0][0]).toMatchObject({ view_id: 'issued-view-0002' })
  })

  it('reports a close halfway as not ended, and credits nothing', async () => {
    const { video, closes } = ad()
    await video.show()
    click('.reward-video-sheet__close')
    await tick()
    expect(closes).toEqual([{ isEnded: false }])
    expect(adCallback).not.toHaveBeenCalled()
  })

  it('still reports the end when the credit is refused: the record tells what was credited', async () => {
    // The rejection is caught and logged while playing, so the close still says ended.
    adCallback.mockRejectedValueOnce('今日可观看次数已用完')
    setRewardedVideoBehaviour('watch')
    const { video, closes } = ad()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await video.show()
    await vi.waitFor(() => expect(closes).toEqual([{ isEnded: true }]))
  })

  // The last column makes the back end refuse the view; the other two cases fail before it is
  // asked.
  it.each([
    ['a set failure', 'fail', 'velmora-reward-1', false],
    ['no placement', 'ask', '', false],
    ['no view from the back end', 'ask', 'velmora-reward-1', true],
  ] as const)('fails with %s', async (_name, behaviour, adpid, refused) => {
    setRewardedVideoBehaviour(behaviour)
    if (refused) {
      adOpen.mockRejectedValueOnce('今日可观看次数已用完')
      vi.spyOn(console, 'error').mockImplementation(() => {})
    }
    const { video, errors, closes } = ad(adpid)
    // One failure reaches the caller twice, as the rejection and through the error listener.
    await expect(video.show()).rejects.toHaveProperty('errMsg')
    expect(errors).toHaveLength(1)
    expect(closes).toEqual([])
    expect(document.querySelector('.reward-video-sheet')).toBeNull()
  })
})
