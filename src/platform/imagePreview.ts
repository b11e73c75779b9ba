// The phone's full-screen picture preview: swipe through a list of pictures from a given one.
// On the web the kit's image preview stands in; the back key closes it.
import { showImagePreview } from 'vant'
import { closeOnBack } from '@/shell/feedback'

export interface PreviewImageOptions {
  urls: string[]
  /** the picture shown first: its address or its index (the first when absent or unknown) */
  current?: string | number
}

/** The index the preview starts at. */
export function startIndex(urls: string[], current: string | number | undefined): number {
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0
  const at = current === undefined ? -1 : urls.indexOf(current)
  return at >= 0 ? at : 0
}

export function previewImage(options: PreviewImageOptions): void {
  const urls = (options.urls || []).filter((u) => typeof u === 'string' && u)
  if (!urls.length) return
  let removeBack = () => {}
  const preview = showImagePreview({
    images: urls,
    startPosition: startIndex(urls, options.current),
    closeable: true,
    onClose: () => removeBack(),
  })
  removeBack = closeOnBack(() => preview?.close())
}
