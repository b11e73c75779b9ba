// Android run-time permissions. On the web a small in-app sheet stands in for the system prompt:
// it explains the permission and lets the user allow or refuse it. An allowed permission is
// remembered for the browser session, as the phone would remember it.
// Tests can answer without the sheet through setPermissionBehaviour and read what was asked.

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
  return openSheet(id).then((granted) => {
    if (granted) remember(id)
    return granted
  })
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text !== undefined) node.textContent = text
  return node
}

function openSheet(id: string): Promise<boolean> {
  return new Promise((resolve) => {
    const { title, text } = permissionExplanation(id)
    const mask = el('div', 'position:fixed;inset:0;z-index:3100;background:rgba(0,0,0,.35);display:flex;align-items:flex-start;justify-content:center;padding-top:60px;')
    mask.className = 'permission-sheet'
    mask.setAttribute('data-permission', id)
    const box = el('div', 'width:90%;background:#fff;border-radius:10px;padding:16px;box-sizing:border-box;color:#333;font-size:14px;')
    box.appendChild(el('div', 'font-size:16px;font-weight:bold;margin-bottom:8px;', title))
    box.appendChild(el('div', 'color:#666;line-height:1.5;margin-bottom:16px;', text))
    const row = el('div', 'display:flex;gap:12px;')
    const deny = el('button', 'flex:1;height:38px;border:1px solid #ddd;border-radius:19px;background:#fff;font-size:14px;', '拒绝')
    deny.className = 'permission-sheet__deny'
    const allow = el('button', 'flex:1;height:38px;border:0;border-radius:19px;background:#E93323;color:#fff;font-size:14px;', '允许')
    allow.className = 'permission-sheet__allow'
    const close = (granted: boolean) => {
      mask.remove()
      resolve(granted)
    }
    deny.addEventListener('click', () => close(false))
    allow.addEventListener('click', () => close(true))
    row.append(deny, allow)
    box.appendChild(row)
    mask.appendChild(box)
    document.body.appendChild(mask)
  })
}
