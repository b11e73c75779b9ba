import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dismissOverlay } from '@/shell/feedback'
import { setPermissionBehaviour } from './permission'
import { chooseVideo, setVideoPickerBehaviour } from './videoPicker'
import { VoiceRecorder, setRecorderBehaviour, type Recording } from './recorder'
import { saveImageToPhotosAlbum, saveVideoToPhotosAlbum, savedName, setSaveBehaviour } from './saveToAlbum'
import { createVideoContext } from './fullScreenVideo'

const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click()
/**
 * Waits one timer turn, which lets pending promise callbacks finish before a test looks for the
 * sheet.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

// Closes overlays until `dismissOverlay` has none left, then empties the body, so a selector in
// the next test cannot find an old sheet.
afterEach(() => {
  while (dismissOverlay()) {
    // drop what a test left open
  }
  document.body.replaceChildren()
})

describe('video picker', () => {
  beforeEach(() => setVideoPickerBehaviour('ask'))

  it('offers the album, the sample clip and "取消" in a sheet "选择视频"; "取消" refuses', async () => {
    const pick = chooseVideo()
    await tick()
    const sheet = document.querySelector('.video-sheet') as HTMLElement
    expect(sheet.textContent).toContain('选择视频')
    expect(sheet.querySelector('.video-sheet__pick')?.textContent).toBe('从相册选择')
    expect(sheet.querySelector('.video-sheet__sample')).not.toBeNull()
    click('.video-sheet__cancel')
    await expect(pick).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
    expect(document.querySelector('.video-sheet')).toBeNull()
  })

  // The size of 1 is the single byte 'x' in the file, while length and dimensions come back as
  // they were set.
  it('hands back a set file with its length and size', async () => {
    const file = new File(['x'], 'clip.mp4', { type: 'video/mp4' })
    setVideoPickerBehaviour({ file, duration: 2, width: 320, height: 240 })
    expect(await chooseVideo()).toMatchObject({ file, name: 'clip.mp4', duration: 2, width: 320, height: 240, size: 1 })
    setVideoPickerBehaviour('cancel')
    await expect(chooseVideo()).rejects.toHaveProperty('errMsg')
  })
})

describe('voice recorder', () => {
  beforeEach(() => {
    sessionStorage.clear()
    setPermissionBehaviour('grant')
    setRecorderBehaviour('silent')
  })
  // Real timers must return here: `tick` waits on `setTimeout`, and under fake timers the later
  // sheet tests would hang.
  afterEach(() => {
    setPermissionBehaviour('ask')
    setRecorderBehaviour('device')
    vi.useRealTimers()
  })

  it('authorizes through "RECORD_AUDIO" and rejects without a microphone or a grant', async () => {
    await expect(new VoiceRecorder().authorize()).resolves.toBeUndefined()
    setPermissionBehaviour('deny')
    await expect(new VoiceRecorder().authorize()).rejects.toThrow()
    setPermissionBehaviour('grant')
    setRecorderBehaviour('none')
    await expect(new VoiceRecorder().authorize()).rejects.toThrow()
  })

  // The fake clock makes the length exact: 1200 ms pass between start and stop, so `duration` is
  // 1200. The second `start` returns false and its handler is never called.
  it('gives the recording and its length to the handler it was started with, one at a time', () => {
    vi.useFakeTimers()
    const recorder = new VoiceRecorder()
    const first = vi.fn<(r: Recording) => void>()
    const second = vi.fn()
    expect(recorder.start(first)).toBe(true)
    expect(recorder.recording).toBe(true)
    expect(recorder.start(second)).toBe(false)
    vi.advanceTimersByTime(1200)
    recorder.stop()
    expect(recorder.recording).toBe(false)
    expect(second).not.toHaveBeenCalled()
    expect(first).toHaveBeenCalledOnce()
    expect(first.mock.calls[0][0].duration).toBe(1200)
    expect(first.mock.calls[0][0].file.type).toBe('audio/wav')
  })

  // The handler passed to `start` identifies the owner. Cancelling with `other` leaves the
  // recording running; cancelling with `mine` ends it, and the `stop` that follows delivers
  // nothing.
  it('drops a recording whose screen cancelled it, and only that one', () => {
    const recorder = new VoiceRecorder()
    const mine = vi.fn()
    const other = vi.fn()
    recorder.start(mine)
    recorder.cancel(other)
    expect(recorder.recording).toBe(true)
    recorder.cancel(mine)
    recorder.stop()
    expect(recorder.recording).toBe(false)
    expect(mine).not.toHaveBeenCalled()
  })
})

describe('save to album', () => {
  beforeEach(() => setSaveBehaviour('ask'))

  it('"保存" saves and "取消" fails, in a sheet "保存到相册"', async () => {
    const saved = saveImageToPhotosAlbum({ filePath: 'blob:x' })
    await tick()
    expect(document.querySelector('.save-sheet')?.textContent).toContain('保存到相册')
    click('.save-sheet__save')
    await expect(saved).resolves.toBeUndefined()
    const refused = saveVideoToPhotosAlbum({ filePath: 'blob:y' })
    await tick()
    click('.save-sheet__cancel')
    await expect(refused).rejects.toEqual({ errMsg: 'saveVideoToPhotosAlbum:fail cancel' })
  })

  it('answers at once as set, and fails without a file', async () => {
    setSaveBehaviour('save')
    await expect(saveImageToPhotosAlbum({ filePath: 'blob:x' })).resolves.toBeUndefined()
    setSaveBehaviour('fail')
    await expect(saveImageToPhotosAlbum({ filePath: 'blob:x' })).rejects.toHaveProperty('errMsg')
    // Set back to 'save' so that the rejection can only come from the empty path, not from the
    // 'fail' setting before it.
    setSaveBehaviour('save')
    await expect(saveImageToPhotosAlbum({ filePath: '' })).rejects.toHaveProperty('errMsg')
  })
})

describe('full-screen video', () => {
  // Opens twice, leaving once by the button and once by the back key, played by `dismissOverlay`.
  // The list true, false, true, false shows that neither way reports twice.
  it('reports entering and leaving; "关闭" and the back key leave', () => {
    const video = createVideoContext()
    const changes: boolean[] = []
    video.onFullScreenChange((c) => changes.push(c.fullScreen))
    video.src = 'https://m.example.com/v.mp4'
    video.requestFullScreen({ direction: 0 })
    expect(document.querySelector('.video-fullscreen video')?.getAttribute('src')).toBe('https://m.example.com/v.mp4')
    click('.video-fullscreen__close')
    expect(document.querySelector('.video-fullscreen')).toBeNull()
    video.requestFullScreen({ direction: 0 })
    expect(dismissOverlay()).toBe(true)
    expect(changes).toEqual([true, false, true, false])
    video.destroy()
  })
})

describe('saved file names', () => {
  // The ending comes from the data address's type (jpeg becomes jpg) or from the path without its
  // query, so `abc.webp?x=1` gives `.webp`. A blob address shows no type, and its name stays
  // without an ending.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'image', 'velmora-image.png'],
    ['data:image/jpeg;base64,/9j/', 'image', 'velmora-image.jpg'],
    ['/api/upload/image/abc.webp?x=1', 'image', 'velmora-image.webp'],
    ['blob:http://localhost/1234', 'image', 'velmora-image'],
    ['/media/clip.mp4', 'video', 'velmora-video.mp4'],
  ] as const)('%s saves as %s', (path, kind, name) => {
    expect(savedName(path, kind)).toBe(name)
  })
})
