// Android run-time permissions. On the web a small in-app sheet stands in for the system prompt:
// it explains the permission and lets the user allow or refuse it. An allowed permission is
// remembered for the browser session, as the phone would remember it.
// Tests can answer without the sheet through setPermissionBehaviour and read what was asked.
import { cancelButton, confirmButton, el, openSheet } from './sheet'
import { THEME_COLOR } from '@/styles/theme'

export type PermissionBehaviour = 'ask' | 'grant' | 'deny'

const EXPLANATIONS: Record<string, [string, string]> = {
  CAMERA: ['相机权限使用说明', '用于扫码、拍摄照片和视频通话'],
  WRITE_EXTERNAL_STORAGE: ['存储权限使用说明', '用于从相册选择图片、保存图片到相册'],
  READ_EXTERNAL_STORAGE: ['存储权限使用说明', '用于从相册选择图片'],
  READ_MEDIA_IMAGES: ['照片和视频权限使用说明', '用于从相册选择图片和视频'],
  RECORD_AUDIO: ['麦克风权限使用说明', '用于发送语音消息和语音通话'],
}

const STORE_KEY = 'velmora:granted-permissions'
let behaviour: PermissionBehaviour = 'ask'
const asked: string[] = []

export function setPermissionBehaviour(next: PermissionBehaviour): void {
  behaviour = next
}

/** The permission ids asked for since the page loaded, in order (tests). */
export function getPermissionRequests(): string[] {
  return [...asked]
}

export function permissionExplanation(id: string): { title: string; text: string } {
  const [title, text] = EXPLANATIONS[id] ?? ['权限使用说明', `应用需要使用 ${id} 权限`]
  return { title, text }
}

function grantedSet(): Set<string> {
  try {
    return new Set(JSON.parse(sessionStorage.getItem(STORE_KEY) || '[]'))
  } catch {
    return new Set()
  }
}

function remember(id: string): void {
  try {
    const set = grantedSet()
    set.add(id)
    sessionStorage.setItem(STORE_KEY, JSON.stringify([...set]))
  } catch {
    /* storage unavailable: ask again next time */
  }
}

/** Asks for one permission; resolves true once it is granted, false when refused. */
export function requestPermission(id: string): Promise<boolean> {
  asked.push(id)
  if (behaviour === 'grant') return Promise.resolve(true)
  if (behaviour === 'deny') return Promise.resolve(false)
  if (typeof document === 'undefined') return Promise.resolve(false)
  if (grantedSet().has(id)) return Promise.resolve(true)
  return showSheet(id).then((granted) => {
    if (granted) remember(id)
    return granted
  })
}

function showSheet(id: string): Promise<boolean> {
  return new Promise((resolve) => {
    const { title, text } = permissionExplanation(id)
    const sheet = openSheet({ className: 'permission-sheet', label: title, placement: 'top', onBack: () => close(false) })
    sheet.mask.setAttribute('data-permission', id)
    const close = (granted: boolean) => {
      sheet.close()
      resolve(granted)
    }
    const deny = cancelButton('拒绝', 'permission-sheet__deny', { height: 38 })
    const allow = confirmButton('允许', 'permission-sheet__allow', THEME_COLOR, { height: 38 })
    deny.addEventListener('click', () => close(false))
    allow.addEventListener('click', () => close(true))
    const row = el('div', 'display:flex;gap:12px;')
    row.append(deny, allow)
    sheet.panel.append(
      el('div', 'font-size:16px;font-weight:bold;margin-bottom:8px;', title),
      el('div', 'color:#666;line-height:1.5;margin-bottom:16px;', text),
      row,
    )
  })
}
