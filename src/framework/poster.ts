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
  let cut = text
  while (cut.length > 0 && measure(cut + '…') > maxWidth) cut = cut.slice(0, -1)
  return cut + '…'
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
  const textWidth = width - qrSize - pad * 4
  ctx.fillStyle = '#282828'
  ctx.font = `bold ${Math.round(band * 0.22)}px sans-serif`
  ctx.textBaseline = 'top'
  ctx.fillText(fitText((t) => ctx.measureText(t).width, nickname, textWidth), pad * 2, height - band + pad * 1.5)
  ctx.fillStyle = '#666'
  ctx.font = `${Math.round(band * 0.18)}px sans-serif`
  ctx.fillText(fitText((t) => ctx.measureText(t).width, text, textWidth), pad * 2, height - band / 2 + pad / 2)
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
