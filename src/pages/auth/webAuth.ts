// The web sign-in exchange: the code handed back by the sign-in service becomes a login.
import { wechatAuth } from '@/framework/api/account'
import { storeSignIn } from '@/account'

export async function auth(code: string, state: string): Promise<void> {
  const res = await wechatAuth(code, state)
  storeSignIn(res.data)
}
