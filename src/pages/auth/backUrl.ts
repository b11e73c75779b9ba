// Where the web sign-in landing leads once the sign-in is complete.

export const USER_CENTRE = '/pages/user/index'

export function decodeTwice(text: string): string | null {
  try {
    return decodeURIComponent(decodeURIComponent(text))
  } catch {
    return null
  }
}

/**
 * The return address given to the landing (URI-encoded twice) when it is a page of this app,
 * else the user centre. The login screen is never a target. `isRoute` tells whether a route
 * (without leading "/") is a page of the app.
 */
export function landingTarget(backUrl: unknown, isRoute: (route: string) => boolean): string {
  if (typeof backUrl !== 'string' || !backUrl) return USER_CENTRE
  const target = decodeTwice(backUrl)
  if (!target || target.includes('users/login/index')) return USER_CENTRE
  // Only a path on this origin: no scheme, no "//host", no backslash tricks.
  if (!target.startsWith('/') || target.startsWith('//') || target.includes('\\')) return USER_CENTRE
  let url: URL
  try {
    url = new URL(target, 'http://app.invalid')
  } catch {
    return USER_CENTRE
  }
  if (url.origin !== 'http://app.invalid') return USER_CENTRE
  const route = url.pathname.replace(/^\//, '')
  if (!isRoute(route)) return USER_CENTRE
  return url.pathname + url.search
}
