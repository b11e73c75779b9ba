// The phone's map and place picker. On the web a small in-app sheet stands in: the map shows the
// place's name, address and coordinates; the picker lets the user type where they are.
// Tests can answer the picker without the sheet through setChosenLocation.
import { buttonRow, cancelButton, confirmButton, el, openSheet, sheetTitle } from './sheet'
import { THEME_COLOR } from '@/styles/theme'

export interface Place {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface ChosenPlace {
  name: string
  address: string
}

/** null: ask with the sheet; a place: answer at once with it; false: the user cancels. */
let preset: ChosenPlace | false | null = null

export function setChosenLocation(next: ChosenPlace | false | null): void {
  preset = next
}

const fail = (reason: string) => ({ errMsg: 'chooseLocation:fail ' + reason })

/** Shows a place on the map; resolves when the map is closed. */
export function openLocation(place: Place): Promise<void> {
  if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return Promise.reject({ errMsg: 'openLocation:fail invalid place' })
  if (typeof document === 'undefined') return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      sheet.close()
      resolve()
    }
    const sheet = openSheet({ className: 'location-sheet', label: place.name || '位置', onMaskTap: done, onBack: done })
    const close = confirmButton('关闭', 'location-sheet__close', THEME_COLOR, { block: true })
    close.onclick = done
    sheet.panel.append(
      sheetTitle(place.name || '位置'),
      el('div', 'text-align:center;margin-bottom:8px;', place.address || ''),
      el('div', 'text-align:center;color:#6e6e6e;font-size:12px;', `纬度 ${place.latitude}，经度 ${place.longitude}`),
      buttonRow(close),
    )
    close.focus()
  })
}

/** Lets the user say where they are; rejects with {errMsg} when cancelled. */
export function chooseLocation(): Promise<ChosenPlace> {
  if (preset === false) return Promise.reject(fail('cancel'))
  if (preset) return Promise.resolve({ ...preset })
  if (typeof document === 'undefined') return Promise.reject(fail('unavailable'))
  return new Promise((resolve, reject) => {
    const cancel = () => {
      sheet.close()
      reject(fail('cancel'))
    }
    const sheet = openSheet({ className: 'location-picker', label: '选择位置', onMaskTap: cancel, onBack: cancel })
    const input = el('input', 'width:100%;height:40px;box-sizing:border-box;border:1px solid #ddd;border-radius:8px;padding:0 10px;font-size:14px;')
    input.className = 'location-picker__input'
    input.type = 'text'
    input.maxLength = 60
    input.placeholder = '输入所在位置'
    input.setAttribute('aria-label', '所在位置')
    const no = cancelButton('取消', 'location-picker__cancel')
    const ok = confirmButton('确定', 'location-picker__ok', THEME_COLOR)
    const confirm = () => {
      const name = input.value.trim()
      if (!name) return input.focus()
      sheet.close()
      resolve({ name, address: name })
    }
    no.onclick = cancel
    ok.onclick = confirm
    input.onkeydown = (e) => {
      if (e.key === 'Enter') confirm()
    }
    sheet.panel.append(sheetTitle('选择位置'), input, buttonRow(no, ok))
    input.focus()
  })
}
