// Sharing a web page to a WeChat chat. On the web there is no WeChat to hand the page to, so a
// small in-app sheet stands in: it shows what would be sent and lets the user send or cancel.
// A sent share is recorded (getLastShared, and the `data-last-shared` attribute of <html>)
// so that the link can be picked up and opened elsewhere.
import { buttonRow, cancelButton, confirmButton, el, openSheet, sheetTitle } from './sheet'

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
  return showSheet(share)
}

function showSheet(share: WebPageShare): Promise<void> {
  return new Promise((resolve, reject) => {
    const cancelShare = () => {
      sheet.close()
      reject(fail('cancel'))
    }
    const sheet = openSheet({ className: 'share-sheet', label: '分享到微信', onMaskTap: cancelShare, onBack: cancelShare })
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
    const link = el('div', 'color:var(--color-text-muted);font-size:11px;margin-top:4px;word-break:break-all;', share.href)
    link.className = 'share-sheet__href'
    words.appendChild(link)
    card.appendChild(words)
    const cancel = cancelButton('取消', 'share-sheet__cancel')
    const send = confirmButton('发送', 'share-sheet__send', '#07c160')
    sheet.panel.append(sheetTitle('分享到微信'), card, buttonRow(cancel, send))
    send.onclick = () => {
      sheet.close()
      record(share)
      resolve()
    }
    cancel.onclick = cancelShare
  })
}
