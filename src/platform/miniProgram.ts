// Mini-program platform calls. This app runs in a browser or web view, where the
// mini-program profile request does not exist: it reports itself unavailable.

export interface MiniProgramProfile {
  userInfo: Record<string, unknown>
}

export interface MiniProgramBehaviour {
  available: boolean
  profile?: Record<string, unknown>
}

const UNAVAILABLE = 'getUserProfile:fail 当前环境不支持小程序授权登录'

let behaviour: MiniProgramBehaviour = { available: false }

/** Test hook: pretend to be (or not to be) inside a mini-program. */
export function setBehaviour(next: MiniProgramBehaviour): void {
  behaviour = { ...next }
}

export function canUseGetUserProfile(): boolean {
  return behaviour.available
}

/** Asks the platform for the user's profile; rejects with `{errMsg}` where there is none. */
export function getUserProfile(): Promise<MiniProgramProfile> {
  if (!behaviour.available) return Promise.reject({ errMsg: UNAVAILABLE })
  return Promise.resolve({ userInfo: { ...(behaviour.profile ?? {}) } })
}
