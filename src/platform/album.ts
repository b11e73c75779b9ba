// Picking pictures from the phone's album. On the web a small in-app sheet stands in: the user
// picks a file from the device ("从相册选择") or one of the demo pictures, or cancels.
// Tests can answer without the sheet through setAlbumBehaviour.
import { cancelButton, el, filePickButton, openSheet, sheetTitle } from './sheet'
import { THEME_COLOR } from '@/styles/theme'

export interface PickedImage {
  /** a blob address usable as a picture source and by the shell's uploadFile */
  path: string
  size: number
  name: string
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedImage[]
}

export interface AlbumFailure {
  errMsg: string
}

/** 'ask' shows the sheet; 'cancel' refuses at once; files answer at once with those files. */
export type AlbumBehaviour = 'ask' | 'cancel' | { files: Array<Blob | File> }

let behaviour: AlbumBehaviour = 'ask'

export function setAlbumBehaviour(next: AlbumBehaviour): void {
  behaviour = next
}

const cancelled = (): AlbumFailure => ({ errMsg: 'chooseImage:fail cancel' })

function asFiles(files: Array<Blob | File>, count: number): File[] {
  return files
    .slice(0, Math.max(1, count))
    .map((f, i) => (f instanceof File ? f : new File([f], `image-${i + 1}.png`, { type: f.type || 'image/png' })))
}

function toResult(files: File[]): ChooseImageResult {
  const tempFiles = files.map((file) => ({ path: URL.createObjectURL(file), size: file.size, name: file.name }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

function chooseFiles(count: number): Promise<File[]> {
  if (behaviour === 'cancel') return Promise.reject(cancelled())
  if (typeof behaviour === 'object') return Promise.resolve(asFiles(behaviour.files, count))
  if (typeof document === 'undefined') return Promise.reject(cancelled())
  return showSheet(count)
}

/** Lets the user pick up to `count` pictures; rejects with {errMsg} when the pick is cancelled. */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return chooseFiles(options.count ?? 9).then(toResult)
}

const DEMO_COLOURS = [THEME_COLOR, '#1989FA', '#07C160', '#FF976A']

/** A plain square picture in one colour with a letter on it, as a PNG blob. */
function demoPicture(colour: string, letter: string): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = 200
  const g = canvas.getContext('2d')
  if (g) {
    g.fillStyle = colour
    g.fillRect(0, 0, 200, 200)
    g.fillStyle = '#fff'
    g.font = 'bold 96px sans-serif'
    g.textAlign = 'center'
    g.textBaseline = 'middle'
    g.fillText(letter, 100, 104)
  }
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(cancelled())), 'image/png'))
}

function showSheet(count: number): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const close = (result: File[] | null) => {
      sheet.close()
      if (result) resolve(result)
      else reject(cancelled())
    }
    const sheet = openSheet({ className: 'album-sheet', label: '选择图片', onMaskTap: () => close(null), onBack: () => close(null) })
    const { panel } = sheet
    panel.appendChild(sheetTitle('选择图片'))

    const input = el('input', '')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      close(files.length ? asFiles(files, count) : null)
    })
    panel.appendChild(filePickButton('从相册选择', 'album-sheet__pick', input))

    panel.appendChild(el('div', 'color:var(--color-text-muted);font-size:12px;margin-bottom:8px;', '示例图片'))
    const demos = el('div', 'display:flex;gap:10px;margin-bottom:16px;')
    DEMO_COLOURS.forEach((colour, i) => {
      const tile = el('button', `width:56px;height:56px;border:0;padding:0;border-radius:6px;background:${colour};color:#fff;font-size:24px;display:flex;align-items:center;justify-content:center;`, String.fromCharCode(65 + i))
      tile.type = 'button'
      tile.className = 'album-sheet__demo'
      tile.setAttribute('aria-label', '示例图片 ' + String.fromCharCode(65 + i))
      tile.addEventListener('click', () => {
        demoPicture(colour, String.fromCharCode(65 + i)).then(
          (blob) => close([new File([blob], `demo-${i + 1}.png`, { type: 'image/png' })]),
          () => close(null),
        )
      })
      demos.appendChild(tile)
    })
    panel.appendChild(demos)

    const cancel = cancelButton('取消', 'album-sheet__cancel', { block: true })
    cancel.addEventListener('click', () => close(null))
    panel.appendChild(cancel)
    // taps inside the sheet do not reach the page's own click handlers
    panel.addEventListener('click', (e) => e.stopPropagation())
  })
}

/** The picked pictures as files (an empty list when the pick is cancelled), for uploaders. */
export function pickImageFiles(count = 1): Promise<File[]> {
  return chooseFiles(count).catch(() => [])
}
