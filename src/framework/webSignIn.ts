// The browser sign-in's `state`: a sign-in started in this browser tab leaves a one-time random
// state in the tab's session storage, and the landing accepts only the reply that carries it
// back, so that a link with another person's sign-in code cannot log this browser in.

export const WEB_SIGN_IN_STATE_KEY = 'web_sign_in_state'
export const SIGN_IN_LAPSED = '登录已失效，请重新登录'

function tabStorage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage
  } catch {
    return null
  }
}

/** Starts a sign-in: the state to hand to the sign-in service with the landing's address. */
export function startWebSignIn(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  const state = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  tabStorage()?.setItem(WEB_SIGN_IN_STATE_KEY, state)
  return state
}

/** Whether `state` is the one this tab's sign-in started with; it can be used once. */
export function takeWebSignInState(state: unknown): boolean {
  const storage = tabStorage()
  const expected = storage?.getItem(WEB_SIGN_IN_STATE_KEY) ?? ''
  storage?.removeItem(WEB_SIGN_IN_STATE_KEY)
  return typeof state === 'string' && state !== '' && state === expected
}
