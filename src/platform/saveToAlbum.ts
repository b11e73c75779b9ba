// Saving a downloaded picture or video to the phone's album. On the web a small in-app sheet
// "保存到相册" stands in: "保存" has the browser save the file (a success), "取消" makes the
// save fail. Tests can answer without the sheet through setSaveBehaviour.
import { buttonRow, cancelButton, confirmButton, el, openSheet, sheetTitle } from './sheet'
import { THEME_COLOR } from '@/styles/theme'

export type SaveKind = 'image' | 'video'

/** 'ask' shows the sheet; 'save' saves at once; 'fail' fails at once. */
export type SaveBehaviour = 'ask' | 'save' | 'fail'

let behaviour: SaveBehaviour = 'ask'

export function setSaveBehaviour(next: SaveBehaviour): void {
  behaviour = next
}

export interface SaveFailure {
  errMsg: string
}

const ENDINGS: Record<string, string> = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp', 'video/mp4': '.mp4', 'video/webm': '.webm' }

/** The file name a save gets: by kind, with the ending of a data address's type or of the path. */
export function savedName(filePath: string, kind: SaveKind): string {
  const base = kind === 'image' ? 'velmora-image' : 'velmora-video'
  const type = /^data:([\w/+.-]+)[;,]/.exec(filePath)?.[1]
  if (type) return base + (ENDINGS[type.toLowerCase()] ?? '')
  const ending = /\.(png|jpe?g|gif|webp|mp4|webm)$/i.exec(filePath.split(/[?#]/)[0])?.[0]
  return base + (ending ? ending.toLowerCase() : '')
}

function browserSave(filePath: string, kind: SaveKind): void {
  const link = document.createElement('a')
  link.href = filePath
  link.download = savedName(filePath, kind)
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

function save(kind: SaveKind, filePath: string): Promise<void> {
  const api = kind === 'image' ? 'saveImageToPhotosAlbum' : 'saveVideoToPhotosAlbum'
  const failed = (why: string): SaveFailure => ({ errMsg: `${api}:fail ${why}` })
  if (!filePath) return Promise.reject(failed('no file'))
  if (behaviour === 'fail') return Promise.reject(failed('cancel'))
  if (behaviour === 'save' || typeof document === 'undefined') return Promise.resolve()
  return new Promise((resolve, reject) => {
    const sheet = openSheet({ className: 'save-sheet', label: '保存到相册', onMaskTap: () => done(false), onBack: () => done(false) })
    function done(saved: boolean) {
      sheet.close()
      if (saved) {
        browserSave(filePath, kind)
        resolve()
      } else reject(failed('cancel'))
    }
    sheet.panel.appendChild(sheetTitle('保存到相册'))
    const preview = kind === 'image' ? el('img', 'display:block;max-width:100%;max-height:180px;margin:0 auto;border-radius:6px;') : el('video', 'display:block;max-width:100%;max-height:180px;margin:0 auto;')
    preview.setAttribute('src', filePath)
    if (kind === 'image') (preview as HTMLImageElement).alt = '要保存的图片'
    else (preview as HTMLVideoElement).muted = true
    sheet.panel.appendChild(preview)
    const cancel = cancelButton('取消', 'save-sheet__cancel')
    const ok = confirmButton('保存', 'save-sheet__save', THEME_COLOR)
    cancel.addEventListener('click', () => done(false))
    ok.addEventListener('click', () => done(true))
    sheet.panel.appendChild(buttonRow(cancel, ok))
    sheet.panel.addEventListener('click', (e) => e.stopPropagation())
    ok.focus()
  })
}

export function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  return save('image', options?.filePath)
}

export function saveVideoToPhotosAlbum(options: { filePath: string }): Promise<void> {
  return save('video', options?.filePath)
}
