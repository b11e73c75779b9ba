// Sharing a web page to a WeChat chat. On the web there is no WeChat to hand the page to, so a
// small in-app sheet stands in: it shows what would be sent and lets the user send or cancel.
// A sent share is recorded (getLastShared, and the `data-last-shared` attribute of <html>)
// so that the link can be picked up and opened elsewhere.

export interface WebPageShare {
  /** the address the chat message opens */
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** 'ask' shows the sheet; 'succeed' and 'fail' answer at once (tests, demos). */
export type ShareBehaviour = 'ask' | 'succeed' | 'fail'

export interface ShareFailure {
  errMsg: string
}

let behaviour: ShareBehaviour = 'ask'
let lastShared: WebPageShare | null = null

export function setShareBehaviour(next: ShareBehaviour): void {
  behaviour = next
}

export function getLastShared(): WebPageShare | null {
  return lastShared ? { ...lastShared } : null
}

function record(share: WebPageShare): void {
  lastShared = { ...share }
  if (typeof document !== 'undefined') document.documentElement.setAttribute('data-last-shared', share.href)
}

const fail = (reason: string): ShareFailure => ({ errMsg: 'share:fail ' + reason })

/** Shares a web page to a WeChat chat; resolves once it is sent, rejects with {errMsg} otherwise. */
export function shareWebPageToWeChat(share: WebPageShare): Promise<void> {
  if (!share || typeof share.href !== 'string' || !/^https?:\/\//.test(share.href)) {
    return Promise.reject(fail('invalid href'))
  }
  if (behaviour === 'succeed') {
    record(share)
    return Promise.resolve()
  }
  if (behaviour === 'fail' || typeof document === 'undefined') return Promise.reject(fail('unavailable'))
  return openSheet(share)
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text !== undefined) node.textContent = text
  return node
}

function openSheet(share: WebPageShare): Promise<void> {
  return new Promise((resolve, reject) => {
    const mask = el('div', 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;')
    mask.className = 'share-sheet'
    const sheet = el('div', 'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:16px;box-sizing:border-box;font-size:14px;color:#333;')
    const head = el('div', 'text-align:center;font-size:16px;font-weight:bold;margin-bottom:12px;', '分享到微信')
    const card = el('div', 'display:flex;gap:10px;background:#f5f5f5;border-radius:8px;padding:10px;')
    if (share.imageUrl) {
      const img = el('img', 'width:56px;height:56px;object-fit:cover;border-radius:4px;flex:none;')
      img.src = share.imageUrl
      img.alt = ''
      card.appendChild(img)
    }
    const words = el('div', 'flex:1;min-width:0;')
    words.appendChild(el('div', 'font-weight:bold;margin-bottom:4px;', share.title))
    words.appendChild(el('div', 'color:#666;font-size:12px;', share.summary))
    const link = el('div', 'color:#999;font-size:11px;margin-top:4px;word-break:break-all;', share.href)
    link.className = 'share-sheet__href'
    words.appendChild(link)
    card.appendChild(words)
    const buttons = el('div', 'display:flex;gap:12px;margin-top:16px;')
    const cancel = el('button', 'flex:1;height:40px;border:1px solid #ddd;border-radius:20px;background:#fff;font-size:14px;', '取消')
    const send = el('button', 'flex:1;height:40px;border:0;border-radius:20px;background:#07c160;color:#fff;font-size:14px;', '发送')
    cancel.className = 'share-sheet__cancel'
    send.className = 'share-sheet__send'
    buttons.append(cancel, send)
    sheet.append(head, card, buttons)
    mask.appendChild(sheet)
    const close = () => mask.remove()
    send.onclick = () => {
      close()
      record(share)
      resolve()
    }
    cancel.onclick = () => {
      close()
      reject(fail('cancel'))
    }
    mask.onclick = (e) => {
      if (e.target === mask) cancel.onclick?.(e)
    }
    document.body.appendChild(mask)
  })
}
