// The web sign-in exchange: the code handed back by the sign-in service becomes a login.
import { wechatAuth } from '@/framework/api/account'
import type { StoreLike } from '@/pages/users/login/afterLogin'

export async function auth(store: StoreLike, code: string, state: string, now = Math.floor(Date.now() / 1000)): Promise<void> {
  const res = await wechatAuth(code, state)
  const r = res.data
  const lifetime = Math.max(0, Number(r.expires_time) - now)
  store.commit('UPDATE_USERINFO', r.user)
  store.commit('LOGIN', { token: r.token, time: lifetime })
  store.commit('SETUID', r.user.uid)
}
