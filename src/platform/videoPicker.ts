// Picking a video from the phone's album. On the web a small in-app sheet stands in: the user
// picks a file from the device ("从相册选择") or the sample clip of about 2 s that the sheet
// makes itself, or cancels. Tests can answer without the sheet through setVideoPickerBehaviour.
import { cancelButton, el, filePickButton, openSheet, sheetTitle } from './sheet'
import { THEME_COLOR } from '@/styles/theme'

export interface PickedVideo {
  /** a blob address usable as a video source and by the IM client */
  tempFilePath: string
  file: Blob
  name: string
  size: number
  /** length in seconds */
  duration: number
  width: number
  height: number
}

export interface VideoPickFailure {
  errMsg: string
}

/** 'ask' shows the sheet; 'cancel' refuses at once; 'sample' answers with the sample clip;
 *  a file answers at once with that file. */
export type VideoPickerBehaviour = 'ask' | 'cancel' | 'sample' | { file: Blob; duration?: number; width?: number; height?: number }

let behaviour: VideoPickerBehaviour = 'ask'

export function setVideoPickerBehaviour(next: VideoPickerBehaviour): void {
  behaviour = next
}

const cancelled = (): VideoPickFailure => ({ errMsg: 'chooseVideo:fail cancel' })

const SAMPLE = { width: 320, height: 240, ms: 2000 }

function extensionOf(type: string): string {
  return /mp4/.test(type) ? 'mp4' : 'webm'
}

function picked(file: Blob, meta: { duration: number; width: number; height: number }): PickedVideo {
  const name = file instanceof File && file.name ? file.name : 'video.' + extensionOf(file.type)
  return { tempFilePath: URL.createObjectURL(file), file, name, size: file.size, ...meta }
}

/** Length and size of a video file, read from its metadata (zeros when it cannot be read). */
export function videoMeta(file: Blob): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const video = document.createElement('video')
    const done = (meta: { duration: number; width: number; height: number }) => {
      clearTimeout(timer)
      URL.revokeObjectURL(url)
      resolve(meta)
    }
    const timer = setTimeout(() => done({ duration: 0, width: 0, height: 0 }), 5000)
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () =>
      done({ duration: Number.isFinite(video.duration) ? video.duration : 0, width: video.videoWidth, height: video.videoHeight })
    video.onerror = () => done({ duration: 0, width: 0, height: 0 })
    video.src = url
  })
}

function recordingType(): string {
  const types = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp8', 'video/webm']
  return types.find((t) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t)) ?? ''
}

/** The sample clip: about 2 s of a moving bar over the theme colour, recorded from a canvas. */
export function sampleClip(): Promise<PickedVideo> {
  const canvas = document.createElement('canvas')
  canvas.width = SAMPLE.width
  canvas.height = SAMPLE.height
  const g = canvas.getContext('2d')
  const type = recordingType()
  if (!g || typeof canvas.captureStream !== 'function' || !type) return Promise.reject({ errMsg: 'chooseVideo:fail no recorder' })
  const stream = canvas.captureStream(25)
  const recorder = new MediaRecorder(stream, { mimeType: type })
  const chunks: Blob[] = []
  recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data)
  const started = performance.now()
  const draw = () => {
    const t = (performance.now() - started) / SAMPLE.ms
    g.fillStyle = THEME_COLOR
    g.fillRect(0, 0, SAMPLE.width, SAMPLE.height)
    g.fillStyle = '#fff'
    g.fillRect(Math.min(1, t) * (SAMPLE.width - 60), 90, 60, 60)
    g.font = 'bold 28px sans-serif'
    g.fillText('Velmora', 100, 60)
  }
  draw()
  const timer = setInterval(draw, 40)
  return new Promise((resolve, reject) => {
    recorder.onstop = () => {
      clearInterval(timer)
      stream.getTracks().forEach((track) => track.stop())
      const blob = new Blob(chunks, { type: type.split(';')[0] })
      if (!blob.size) return reject({ errMsg: 'chooseVideo:fail empty' })
      const file = new File([blob], 'sample.' + extensionOf(blob.type), { type: blob.type })
      resolve(picked(file, { duration: SAMPLE.ms / 1000, width: SAMPLE.width, height: SAMPLE.height }))
    }
    recorder.start(250)
    setTimeout(() => recorder.state !== 'inactive' && recorder.stop(), SAMPLE.ms)
  })
}

async function fromFile(file: Blob, given: { duration?: number; width?: number; height?: number } = {}): Promise<PickedVideo> {
  const meta = given.duration && given.width && given.height ? { duration: given.duration, width: given.width, height: given.height } : await videoMeta(file)
  return picked(file, { duration: given.duration ?? meta.duration, width: given.width ?? meta.width, height: given.height ?? meta.height })
}

/** Lets the user pick one video; rejects with {errMsg} when the pick is cancelled. */
export function chooseVideo(): Promise<PickedVideo> {
  if (behaviour === 'cancel') return Promise.reject(cancelled())
  if (behaviour === 'sample') return sampleClip()
  if (typeof behaviour === 'object') return fromFile(behaviour.file, behaviour)
  if (typeof document === 'undefined') return Promise.reject(cancelled())
  return showSheet()
}

function showSheet(): Promise<PickedVideo> {
  return new Promise((resolve, reject) => {
    let busy = false
    const close = (result: Promise<PickedVideo> | null) => {
      sheet.close()
      if (result) result.then(resolve, reject)
      else reject(cancelled())
    }
    const sheet = openSheet({ className: 'video-sheet', label: '选择视频', onMaskTap: () => !busy && close(null), onBack: () => close(null) })
    const { panel } = sheet
    panel.appendChild(sheetTitle('选择视频'))

    const input = el('input', '')
    input.type = 'file'
    input.accept = 'video/*'
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      close(file ? fromFile(file) : null)
    })
    panel.appendChild(filePickButton('从相册选择', 'video-sheet__pick', input))

    const sample = el('button', 'display:block;width:100%;height:44px;border:1px dashed #ccc;border-radius:22px;background:#fafafa;margin-bottom:12px;font-size:14px;', '示例视频（约2秒）')
    sample.type = 'button'
    sample.className = 'video-sheet__sample'
    sample.addEventListener('click', () => {
      if (busy) return
      busy = true
      sample.textContent = '正在生成示例视频...'
      sample.disabled = true
      sampleClip().then(
        (clip) => close(Promise.resolve(clip)),
        (error) => close(Promise.reject(error)),
      )
    })
    panel.appendChild(sample)

    const cancel = cancelButton('取消', 'video-sheet__cancel', { block: true })
    cancel.addEventListener('click', () => close(null))
    panel.appendChild(cancel)
    panel.addEventListener('click', (e) => e.stopPropagation())
  })
}
