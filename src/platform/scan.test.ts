/*
 * Checks the scanning sheet by typing into it and tapping its buttons, then the preset answers
 * that bypass it. The sheet is used right after the call, with no wait between, so it has to be
 * open by the time scanCode returns.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { scanCode, setScanResult } from './scan'

const sheet = () => document.querySelector('.scan-sheet')
const tap = (cls: string) => (document.querySelector(cls) as HTMLButtonElement).click()
const type = (text: string) => ((document.querySelector('.scan-sheet__input') as HTMLInputElement).value = text)

describe('code scanning stand-in', () => {
  // A preset outlives its test; null brings the sheet back for the next one.
  afterEach(() => setScanResult(null))

  it('gives what was entered in the sheet, trimmed, and closes it', async () => {
    const scanned = scanCode({ onlyFromCamera: true })
    type('  pages/pay/index?mer_id=7 ')
    tap('.scan-sheet__ok')
    await expect(scanned).resolves.toEqual({ result: 'pages/pay/index?mer_id=7', scanType: 'QR_CODE', charSet: 'utf-8' })
    expect(sheet()).toBeNull()
  })

  // All three ways out must give the same cancel failure, an empty confirmation included.
  it.each([
    ['cancelled', () => tap('.scan-sheet__cancel')],
    ['confirmed empty', () => tap('.scan-sheet__ok')],
    ['closed by the mask', () => (sheet() as HTMLElement).click()],
  ])('fails when %s', async (_case, act) => {
    const scanned = scanCode()
    act()
    await expect(scanned).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(sheet()).toBeNull()
  })

  it('answers at once with a preset result or failure', async () => {
    setScanResult('pages/pay/index?mer_id=7')
    await expect(scanCode()).resolves.toMatchObject({ result: 'pages/pay/index?mer_id=7' })
    // Unlike null, false is itself a preset answer: a failure without a sheet.
    setScanResult(false)
    await expect(scanCode()).rejects.toHaveProperty('errMsg')
    expect(sheet()).toBeNull()
  })
})
