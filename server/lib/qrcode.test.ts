/*
 * Checks the drawn QR pictures by reading a PNG back into modules and comparing them with the code
 * the qrcode library builds for the same text. The data address is then held against those same
 * PNG bytes, and texts outside the length limits must be refused.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { PNG } from 'pngjs'
import { QR_MAX_TEXT, qrDataUrl, qrPng } from './qrcode'

/** Dark (true) or light for each module of the picture, read at the module's centre. */
function readModules(png: PNG, size: number, margin: number): boolean[] {
  // The 24 characters here need 25 modules a side; with 2 x 2 of margin, 290 / 29 gives cells of
  // 10 pixels, the first centre at (0 + 2 + 0.5) * 10 = 25.
  const cell = png.width / (size + 2 * margin)
  const out: boolean[] = []
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      const x = Math.floor((col + margin + 0.5) * cell)
      const y = Math.floor((row + margin + 0.5) * cell)
      out.push(png.data[(y * png.width + x) * 4] < 128)
    }
  }
  return out
}

describe('QR pictures', () => {
  it('draws the code of the text as a square PNG of the asked width', async () => {
    const text = 'pages/pay/index?mer_id=7'
    const png = PNG.sync.read(await qrPng(text, { width: 290, margin: 2 }))
    expect([png.width, png.height]).toEqual([290, 290])
    // The level must be the one qrPng draws with, or the modules differ.
    const code = QRCode.create(text, { errorCorrectionLevel: 'M' })
    const expected = Array.from(code.modules.data, (d) => !!d)
    expect(readModules(png, code.modules.size, 2)).toEqual(expected)
    // the quiet zone is light
    expect(png.data[0]).toBeGreaterThan(200)
  })

  it('gives the same picture as a data address', async () => {
    const url = await qrDataUrl('hello')
    expect(url.startsWith('data:image/png;base64,')).toBe(true)
    const bytes = Buffer.from(url.slice('data:image/png;base64,'.length), 'base64')
    expect(bytes.equals(await qrPng('hello'))).toBe(true)
  })

  it.each([
    ['empty', ''],
    ['too long', 'x'.repeat(QR_MAX_TEXT + 1)],
  ])('refuses %s text', async (_name, text) => {
    // qrPng hands its option errors on as a rejected promise, so no synchronous throw escapes
    // here.
    await expect(qrPng(text)).rejects.toThrow()
  })
})
