// Picture addresses with the image-service suffix: lists ask for "/static/x.png-velmoraimg"
// (the size the service would scale to); the demo serves the picture itself.

export const IMAGE_SUFFIX = '-velmoraimg'

/** The plain picture path a suffixed address names, or null for any other address. */
export function unsuffixedPicture(url: string): string | null {
  if (!url.startsWith('/static/') || !url.endsWith(IMAGE_SUFFIX)) return null
  const plain = url.slice(0, -IMAGE_SUFFIX.length)
  let decoded: string
  try {
    decoded = decodeURIComponent(plain)
  } catch {
    return null
  }
  if (decoded.split('/').some((part) => part === '..' || part === '.') || decoded.includes('\\')) return null
  return /\.(png|jpe?g|gif|webp|svg)$/i.test(decoded) ? decoded : null
}
