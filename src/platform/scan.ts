// Code scanning. On the web there is no camera scanner to hand the job to, so a small in-app
// sheet stands in: the user types (or pastes) what the code holds and confirms, or cancels.
// A merchant's payment code holds a page path such as "pages/pay/index?mer_id=7".
// Tests can answer without the sheet through setScanResult.

export interface ScanOptions {
  /** scan with the camera only, no picture from the album (the web sheet has neither) */
  onlyFromCamera?: boolean
}

export interface ScanResult {
  /** the text the code holds */
  result: string
  scanType: string
  charSet: string
}

export interface ScanFailure {
  errMsg: string
}

/** A code longer than this is not taken: nothing a page path needs comes near it. */
const MAX_CODE_LENGTH = 2000

/** null: ask with the sheet; a text: answer at once with it; false: fail at once. */
let preset: string | false | null = null

export function setScanResult(next: string | false | null): void {
  preset = next
}

const fail = (reason: string): ScanFailure => ({ errMsg: 'scanCode:fail ' + reason })

function done(text: string): Promise<ScanResult> {
  const result = text.trim()
  if (!result) return Promise.reject(fail('cancel'))
  if (result.length > MAX_CODE_LENGTH) return Promise.reject(fail('invalid code'))
  return Promise.resolve({ result, scanType: 'QR_CODE', charSet: 'utf-8' })
}

/** Scans a code; resolves with what it holds, rejects with {errMsg} when cancelled. */
export function scanCode(_options: ScanOptions = {}): Promise<ScanResult> {
  if (preset === false) return Promise.reject(fail('unavailable'))
  if (typeof preset === 'string') return done(preset)
  if (typeof document === 'undefined') return Promise.reject(fail('unavailable'))
  return openSheet().then(done)
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text !== undefined) node.textContent = text
  return node
}

function openSheet(): Promise<string> {
  return new Promise((resolve, reject) => {
    const mask = el('div', 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;')
    mask.className = 'scan-sheet'
    const sheet = el('div', 'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:16px;box-sizing:border-box;font-size:14px;color:#333;')
    const head = el('div', 'text-align:center;font-size:16px;font-weight:bold;margin-bottom:6px;', '模拟扫码')
    const hint = el('div', 'text-align:center;color:#999;font-size:12px;margin-bottom:12px;', '输入二维码中的内容')
    const input = el('input', 'width:100%;height:40px;box-sizing:border-box;border:1px solid #ddd;border-radius:8px;padding:0 10px;font-size:14px;')
    input.className = 'scan-sheet__input'
    input.type = 'text'
    input.placeholder = 'pages/pay/index?mer_id=7'
    input.maxLength = MAX_CODE_LENGTH
    const buttons = el('div', 'display:flex;gap:12px;margin-top:16px;')
    const cancel = el('button', 'flex:1;height:40px;border:1px solid #ddd;border-radius:20px;background:#fff;font-size:14px;', '取消')
    const ok = el('button', 'flex:1;height:40px;border:0;border-radius:20px;background:#e93323;color:#fff;font-size:14px;', '确定')
    cancel.className = 'scan-sheet__cancel'
    ok.className = 'scan-sheet__ok'
    buttons.append(cancel, ok)
    sheet.append(head, hint, input, buttons)
    mask.appendChild(sheet)
    const close = () => mask.remove()
    const confirm = () => {
      close()
      resolve(input.value)
    }
    ok.onclick = confirm
    cancel.onclick = () => {
      close()
      reject(fail('cancel'))
    }
    input.onkeydown = (e) => {
      if (e.key === 'Enter') confirm()
    }
    mask.onclick = (e) => {
      if (e.target === mask) cancel.onclick?.(e)
    }
    document.body.appendChild(mask)
    input.focus()
  })
}
