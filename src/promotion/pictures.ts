// The pictures of the promotion screens: the back end's addresses made whole, and the fixed
// pictures of the static-image host.
import config from '@/config/app'

/** A picture address from the back end: an http(s) address as it stands, a path of the back end
 *  made whole with its base address; anything else gives ''. */
export function pictureUrl(value: unknown, base = config.HTTP_REQUEST_URL): string {
  if (typeof value !== 'string' || !value || value.length > 2000) return ''
  if (/^https?:\/\/[^\s]+$/i.test(value)) return value
  if (/^\/(?!\/)[^\s]*$/.test(value)) return base + value
  return ''
}

/** A fixed picture below "/static/" of the static-image host. */
export const staticPicture = (path: string) => config.HTTP_REQUEST_URL + '/static/' + path.replace(/^\/+/, '')

/** The background of the promotion headers. */
export const HEADER_BACKGROUND = 'images/promotion-header-bg.png'
/** The picture of an empty list. */
export const NO_RECORD = 'images/noRecord.png'
