// Code scanning. On the web there is no camera scanner to hand the job to, so a small in-app
// sheet stands in: the user types (or pastes) what the code holds and confirms, or cancels.
// A merchant's payment code holds a page path such as "pages/pay/index?mer_id=7".
// Tests can answer without the sheet through setScanResult.
import { buttonRow, cancelButton, confirmButton, el, openSheet, sheetTitle } from './sheet'
import { THEME_COLOR } from '@/styles/theme'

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
  return showSheet().then(done)
}

function showSheet(): Promise<string> {
  return new Promise((resolve, reject) => {
    const cancelScan = () => {
      sheet.close()
      reject(fail('cancel'))
    }
    const sheet = openSheet({ className: 'scan-sheet', label: '模拟扫码', onMaskTap: cancelScan, onBack: cancelScan })
    const hint = el('div', 'text-align:center;color:var(--color-text-muted);font-size:12px;margin-bottom:12px;', '输入二维码中的内容')
    const input = el('input', 'width:100%;height:40px;box-sizing:border-box;border:1px solid #ddd;border-radius:8px;padding:0 10px;font-size:14px;')
    input.className = 'scan-sheet__input'
    input.type = 'text'
    input.placeholder = 'pages/pay/index?mer_id=7'
    input.setAttribute('aria-label', '输入二维码中的内容')
    input.maxLength = MAX_CODE_LENGTH
    const cancel = cancelButton('取消', 'scan-sheet__cancel')
    const ok = confirmButton('确定', 'scan-sheet__ok', THEME_COLOR)
    sheet.panel.append(sheetTitle('模拟扫码', 6), hint, input, buttonRow(cancel, ok))
    const confirm = () => {
      sheet.close()
      resolve(input.value)
    }
    ok.onclick = confirm
    cancel.onclick = cancelScan
    input.onkeydown = (e) => {
      if (e.key === 'Enter') confirm()
    }
    input.focus()
  })
}
