// Share poster drawing: a background picture, the user's QR code, nickname and poster text on
// one canvas; the finished picture is handed back as a data URL.

export type PosterCallback = (path: string) => void

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture not loaded: ' + src))
    img.src = src
  })
}

/** Cut `text` so that it fits `maxWidth` on the canvas, ending in "…" when cut. */
export function fitText(measure: (t: string) => number, text: string, maxWidth: number): string {
  if (measure(text) <= maxWidth) return text
  const chars = Array.from(text)
  while (chars.length > 0 && measure(chars.join('') + '…') > maxWidth) chars.pop()
  return chars.join('').trimEnd() + '…'
}

const WORD_CHAR = /[A-Za-z0-9]/

/** `text` in at most `lines` lines of `maxWidth`: broken between characters as Chinese text is,
 *  but not inside a Latin word that could start its line; the last line cut with "…" when the
 *  text runs on. */
export function wrapText(measure: (t: string) => number, text: string, maxWidth: number, lines: number): string[] {
  const out: string[] = []
  let rest = Array.from(text.trim())
  while (rest.length && out.length < lines - 1 && measure(rest.join('')) > maxWidth) {
    let n = 1
    while (n < rest.length && measure(rest.slice(0, n + 1).join('')) <= maxWidth) n++
    // a word cut in two moves whole to the next line, when something stands before it
    let back = n
    while (back > 0 && WORD_CHAR.test(rest[back - 1]) && WORD_CHAR.test(rest[back] ?? '')) back--
    if (back > 0 && back < n) n = back
    out.push(rest.slice(0, n).join('').trimEnd())
    rest = rest.slice(n)
    while (rest[0] === ' ') rest = rest.slice(1)
  }
  if (rest.length) out.push(fitText(measure, rest.join(''), maxWidth))
  return out
}

/**
 * Draw poster `index` from [QR-code picture, background picture]; the callback receives the
 * finished picture's address. A picture that fails to load ends the drawing without a callback.
 */
export async function userPosterCanvas(
  pictures: [string, string],
  nickname: string,
  text: string,
  index: number,
  width: number,
  height: number,
  callback?: PosterCallback,
): Promise<string | undefined> {
  const [qrSrc, bgSrc] = pictures
  let qr: HTMLImageElement
  let bg: HTMLImageElement
  try {
    ;[qr, bg] = await Promise.all([loadImage(qrSrc), loadImage(bgSrc)])
  } catch (err) {
    console.error('poster', index, err)
    return undefined
  }
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) return undefined
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, width, height)
  ctx.drawImage(bg, 0, 0, width, height)
  const band = Math.round(height * 0.16)
  ctx.fillStyle = 'rgba(255,255,255,0.92)'
  ctx.fillRect(0, height - band, width, band)
  const qrSize = Math.round(band * 0.82)
  const pad = Math.round((band - qrSize) / 2)
  ctx.drawImage(qr, width - qrSize - pad, height - band + pad, qrSize, qrSize)
  // the nickname on one line, the poster text on the two lines below it
  const textWidth = width - qrSize - pad * 4
  const measure = (t: string) => ctx.measureText(t).width
  const nameSize = Math.round(band * 0.22)
  const textSize = Math.round(band * 0.18)
  const nameTop = height - band + pad * 1.5
  ctx.textBaseline = 'top'
  ctx.fillStyle = '#282828'
  ctx.font = `bold ${nameSize}px sans-serif`
  ctx.fillText(fitText(measure, nickname, textWidth), pad * 2, nameTop)
  ctx.fillStyle = '#666'
  ctx.font = `${textSize}px sans-serif`
  wrapText(measure, text, textWidth, 2).forEach((line, i) => ctx.fillText(line, pad * 2, nameTop + nameSize * 1.35 + i * textSize * 1.25))
  let path: string
  try {
    path = canvas.toDataURL('image/png')
  } catch (err) {
    console.error('poster', index, err)
    return undefined
  }
  callback?.(path)
  return path
}
