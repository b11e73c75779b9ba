// The web sign-in exchange: the code handed back by the sign-in service becomes a login, but
// only for a sign-in this browser tab started (the state it stored comes back unchanged).
import { wechatAuth } from '@/api/account'
import { SIGN_IN_LAPSED, takeWebSignInState } from '@/framework/webSignIn'
import { storeSignIn } from '@/account'

export async function auth(code: string, state: string): Promise<void> {
  // no code, no sign-in to complete: nothing is asked of the back end
  if (!code) throw new Error('no sign-in code')
  if (!takeWebSignInState(state)) throw new Error(SIGN_IN_LAPSED)
  const res = await wechatAuth(code, state)
  storeSignIn(res.data)
}
