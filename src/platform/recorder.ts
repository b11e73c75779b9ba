// The phone's voice recorder. On the web: the permission stand-in ("RECORD_AUDIO"), then the
// browser's microphone and media recorder. One recorder serves every screen; a recording goes
// to the completion handler given when it was started, so it always reaches the screen that
// started it. Tests can record without a microphone through setRecorderBehaviour.
import { requestPermission } from './permission'

export interface Recording {
  /** a blob address of the recording */
  tempFilePath: string
  file: Blob
  /** length in ms */
  duration: number
  fileSize: number
}

export type RecordingDone = (recording: Recording) => void

/** 'device': the browser's microphone; 'silent': a silent recording of the time held, without a
 *  microphone; 'none': no microphone (authorize rejects). */
export type RecorderBehaviour = 'device' | 'silent' | 'none'

let behaviour: RecorderBehaviour = 'device'

export function setRecorderBehaviour(next: RecorderBehaviour): void {
  behaviour = next
}

function hasMicrophone(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function' && typeof MediaRecorder !== 'undefined'
}

/** A WAV file of silence, `ms` long (8 kHz, 8 bit). */
export function silentWav(ms: number): Blob {
  const samples = Math.max(1, Math.round((8000 * ms) / 1000))
  const buffer = new ArrayBuffer(44 + samples)
  const view = new DataView(buffer)
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 36 + samples, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, 8000, true)
  view.setUint32(28, 8000, true)
  view.setUint16(32, 1, true)
  view.setUint16(34, 8, true)
  text(36, 'data')
  view.setUint32(40, samples, true)
  new Uint8Array(buffer, 44).fill(128)
  return new Blob([buffer], { type: 'audio/wav' })
}

interface Take {
  done: RecordingDone
  startedAt: number
  stream: MediaStream | null
  recorder: MediaRecorder | null
  chunks: Blob[]
  stopped: boolean
}

export class VoiceRecorder {
  private take: Take | null = null

  /** True while a recording runs. */
  get recording(): boolean {
    return Boolean(this.take && !this.take.stopped)
  }

  /** Resolves when recording is allowed and a microphone answers; rejects otherwise. */
  async authorize(): Promise<void> {
    if (behaviour === 'none') throw new Error('no microphone')
    if (!(await requestPermission('RECORD_AUDIO'))) throw new Error('RECORD_AUDIO refused')
    if (behaviour === 'silent') return
    if (!hasMicrophone()) throw new Error('no microphone')
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    stream.getTracks().forEach((track) => track.stop())
  }

  /** Starts a recording whose completion goes to `done`; false while another one runs. */
  start(done: RecordingDone): boolean {
    if (this.recording) return false
    const take: Take = { done, startedAt: Date.now(), stream: null, recorder: null, chunks: [], stopped: false }
    this.take = take
    if (behaviour !== 'device' || !hasMicrophone()) return true
    navigator.mediaDevices.getUserMedia({ audio: true }).then(
      (stream) => {
        if (take.stopped) {
          stream.getTracks().forEach((track) => track.stop())
          return
        }
        take.stream = stream
        const recorder = new MediaRecorder(stream)
        take.recorder = recorder
        recorder.ondataavailable = (e) => e.data.size && take.chunks.push(e.data)
        recorder.onstop = () => this.finish(take)
        recorder.start()
      },
      (error) => {
        console.error('recording failed:', error)
        if (this.take === take) this.take = null
      },
    )
    return true
  }

  /** Ends the recording; its completion follows once the file is made. */
  stop(): void {
    const take = this.take
    if (!take || take.stopped) return
    take.stopped = true
    if (take.recorder && take.recorder.state !== 'inactive') take.recorder.stop()
    else this.finish(take)
  }

  /** Ends the recording started with `done` without delivering it (its screen closed). */
  cancel(done: RecordingDone): void {
    const take = this.take
    if (!take || take.done !== done) return
    take.stopped = true
    this.take = null
    if (take.recorder && take.recorder.state !== 'inactive') {
      take.recorder.onstop = null
      take.recorder.stop()
    }
    take.stream?.getTracks().forEach((track) => track.stop())
  }

  private finish(take: Take): void {
    if (this.take === take) this.take = null
    take.stream?.getTracks().forEach((track) => track.stop())
    const duration = Date.now() - take.startedAt
    const file = take.chunks.length ? new Blob(take.chunks, { type: (take.chunks[0].type || 'audio/webm').split(';')[0] }) : silentWav(duration)
    const recording: Recording = { tempFilePath: URL.createObjectURL(file), file, duration, fileSize: file.size }
    try {
      take.done(recording)
    } catch (error) {
      console.error('recording handler failed:', error)
    }
  }
}

/** The one recorder of the app. */
export const voiceRecorder = new VoiceRecorder()
