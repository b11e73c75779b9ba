// The rewarded-video advertisement: set up with a placement id and its server-callback data, it
// opens only when the screen asks and reports its close (watched to the end or not) and its
// failure. Opening asks the back end for the view (its id and the video's minimum length); a
// view it does not give means the video cannot play. On the web a small in-app sheet
// "模拟激励视频" stands in for the video: it plays for the minimum length, after which
// "看完视频" has the demo back end credit the view, as the advertising network's server
// callback would, and then reports the close as ended; "中途关闭" (or the back key, or a tap
// beside the sheet) reports it as not ended. Tests can make it fail, or answer without the
// sheet (still after the minimum length), through setRewardedVideoBehaviour.
import { adCallback, adOpen } from '@/framework/api/rewardVideo'
import type { AdView } from '@/contracts/api/rewardVideo'
import { buttonRow, cancelButton, confirmButton, el, openSheet, sheetTitle } from './sheet'

export interface RewardedVideoOptions {
  adpid: string
  /** the server-callback data: the user and extra text */
  urlCallback?: { userId: string | number; extra: string }
}

export interface RewardedVideoClose {
  /** the video was watched to its end */
  isEnded: boolean
}

export interface RewardedVideoError {
  errCode: number
  errMsg: string
}

export interface RewardedVideoAd {
  /** Opens the video; rejects (and reports the failure) when it cannot play. */
  show(): Promise<void>
  onClose(listener: (res: RewardedVideoClose) => void): void
  onError(listener: (err: RewardedVideoError) => void): void
  destroy(): void
}

/** 'ask' shows the sheet; 'watch' and 'close' answer at once; 'fail' cannot play. */
export type RewardedVideoBehaviour = 'ask' | 'watch' | 'close' | 'fail'

let behaviour: RewardedVideoBehaviour = 'ask'

export function setRewardedVideoBehaviour(next: RewardedVideoBehaviour): void {
  behaviour = next
}

const FAILED: RewardedVideoError = { errCode: -5001, errMsg: 'rewardedVideoAd:fail no ad' }

const playingText = (left: number) => (left > 0 ? `视频播放中，${left}秒后可领取奖励` : '观看完整视频即可获得奖励')

/** The video plays for `seconds`; "看完视频" can be chosen once it has. */
function askSheet(adpid: string, seconds: number): Promise<boolean> {
  return new Promise((resolve) => {
    let left = Math.max(0, Math.ceil(seconds))
    let clock: ReturnType<typeof setInterval> | 0 = 0
    const done = (ended: boolean) => {
      if (clock) clearInterval(clock)
      sheet.close()
      resolve(ended)
    }
    const sheet = openSheet({ className: 'reward-video-sheet', label: '模拟激励视频', onMaskTap: () => done(false), onBack: () => done(false) })
    sheet.mask.setAttribute('data-adpid', adpid)
    sheet.panel.appendChild(sheetTitle('模拟激励视频'))
    const status = el('div', 'text-align:center;color:#666;', playingText(left))
    status.className = 'reward-video-sheet__status'
    sheet.panel.appendChild(status)
    const close = cancelButton('中途关闭', 'reward-video-sheet__close')
    const watch = confirmButton('看完视频', 'reward-video-sheet__watch', '#E93323')
    close.addEventListener('click', () => done(false))
    watch.addEventListener('click', () => done(true))
    sheet.panel.appendChild(buttonRow(close, watch))
    sheet.panel.addEventListener('click', (e) => e.stopPropagation())
    const ready = () => {
      watch.disabled = false
      watch.style.opacity = ''
      watch.focus()
    }
    if (left > 0) {
      watch.disabled = true
      watch.style.opacity = '0.5'
      close.focus()
      clock = setInterval(() => {
        left -= 1
        status.textContent = playingText(left)
        if (left > 0) return
        clearInterval(clock)
        clock = 0
        ready()
      }, 1000)
    } else ready()
  })
}

const played = (seconds: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, seconds) * 1000))

export function createRewardedVideoAd(options: RewardedVideoOptions): RewardedVideoAd {
  const closeListeners = new Set<(res: RewardedVideoClose) => void>()
  const errorListeners = new Set<(err: RewardedVideoError) => void>()
  let playing = false
  let destroyed = false

  const fail = (): Promise<void> => {
    for (const l of errorListeners) l({ ...FAILED })
    return Promise.reject({ ...FAILED })
  }

  async function play(view: AdView): Promise<void> {
    const seconds = Number(view.min_seconds) || 0
    const ended = behaviour === 'watch' ? await played(seconds).then(() => true) : behaviour === 'close' ? false : await askSheet(options.adpid, seconds)
    if (ended) {
      // the network's server tells the back end; the client learns the outcome from its record
      try {
        await adCallback({ adpid: options.adpid, view_id: view.view_id, extra: String(options.urlCallback?.extra ?? '') })
      } catch (err) {
        console.error('rewarded video not credited', err)
      }
    }
    playing = false
    if (!destroyed) for (const l of closeListeners) l({ isEnded: ended })
  }

  return {
    async show() {
      if (destroyed || !options.adpid || behaviour === 'fail' || typeof document === 'undefined') return fail()
      if (playing) return
      playing = true
      let view: AdView
      try {
        view = (await adOpen({ adpid: options.adpid })).data
      } catch (err) {
        playing = false
        console.error('rewarded video not opened', err)
        return fail()
      }
      void play(view)
    },
    onClose: (l) => void closeListeners.add(l),
    onError: (l) => void errorListeners.add(l),
    destroy() {
      destroyed = true
      closeListeners.clear()
      errorListeners.clear()
    },
  }
}

if (typeof window !== 'undefined' && (window as unknown as { __VELMORA_TEST__?: boolean }).__VELMORA_TEST__) {
  ;(window as unknown as { __rewardedVideo?: unknown }).__rewardedVideo = { setBehaviour: setRewardedVideoBehaviour }
}
