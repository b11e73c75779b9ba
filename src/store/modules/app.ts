// The `app` store module: the login (token, uid, user record), saved accounts, cart count,
// pay methods of the current order, theme values and the framework's own screen values.
// The login is persisted so that it survives a reload: the token under LOGIN_STATUS_TOKEN with
// its lifetime, the uid under UID, the user record under USER_INFO.
import type { Module } from 'vuex'
import Cache from '@/utils/cache'
import shell from '@/shell'
import { LOGIN_STATUS_TOKEN, UID, USER_INFO, USER_LIST } from '@/config/storageKeys'
import { DEFAULT_KEY_COLOR, DEFAULT_VIEW_COLOR } from '@/styles/theme'
import { getUserInfo } from '@/api/user'
import { globalData } from '@/store/globalData'

export interface SavedAccount {
  useruid: number | string
  avatar: string
  nickname: string
  token: string
  time: number
  checked?: boolean
}

export interface PayMode {
  value: string
  name: string
  title: string
  icon: string
  payStatus: number
  number: number | string
}

export interface AppState {
  token: string
  uuid: string
  uid: number | string | null
  userInfo: Record<string, any> | null
  user_list: SavedAccount[]
  cartNum: number
  orderPayList: PayMode[]
  viewColor: string
  keyColor: number | string
  globalData: typeof globalData
  backgroundColor: string
  homeActive: boolean
  home: Record<string, any>
  copyPwd: string
  diyProduct: Record<string, any>
  reservationInfo: Record<string, any>
}

/** The saved-account list as stored: a JSON text under USER_LIST (a bad text reads as empty). */
export function readSavedAccounts(): SavedAccount[] {
  const raw = shell.getStorageSync(USER_LIST)
  if (Array.isArray(raw)) return raw
  if (typeof raw !== 'string' || raw === '') return []
  try {
    const list = JSON.parse(raw)
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

/** Put `account` into `list`: an account already there (same useruid) is updated in place,
 *  a new one is appended. */
export function mergeSavedAccount(list: SavedAccount[], account: SavedAccount): SavedAccount[] {
  const at = list.findIndex((a) => String(a.useruid) === String(account.useruid))
  if (at < 0) return [...list, { ...account }]
  const next = list.slice()
  next[at] = { ...list[at], ...account }
  return next
}

export interface RestoredLogin {
  login: Pick<AppState, 'token' | 'uid' | 'userInfo'>
  accounts: SavedAccount[]
}

/** The login stored at the last run, or an empty one when the token is absent or expired. */
export function storedLogin(): Pick<AppState, 'token' | 'uid' | 'userInfo'> {
  const token = Cache.get<string>(LOGIN_STATUS_TOKEN)
  if (!token) return { token: '', uid: null, userInfo: null }
  const uid = Cache.get<number | string>(UID)
  const user = Cache.get<Record<string, any>>(USER_INFO)
  return {
    token: String(token),
    uid: uid === '' ? null : uid,
    userInfo: user && typeof user === 'object' ? user : null,
  }
}

function initialState(): AppState {
  return {
    ...storedLogin(),
    uuid: '',
    user_list: readSavedAccounts(),
    cartNum: 0,
    orderPayList: [],
    viewColor: DEFAULT_VIEW_COLOR,
    keyColor: DEFAULT_KEY_COLOR,
    globalData,
    backgroundColor: '#fff',
    homeActive: false,
    home: {},
    copyPwd: '',
    diyProduct: {},
    reservationInfo: {},
  }
}

const app: Module<AppState, any> = {
  state: initialState,
  mutations: {
    LOGIN(state, payload: { token: string; time?: number }) {
      state.token = payload?.token ? String(payload.token) : ''
      if (state.token) Cache.set(LOGIN_STATUS_TOKEN, state.token, payload.time)
      else Cache.clear(LOGIN_STATUS_TOKEN)
    },
    SETUID(state, uid: number | string) {
      state.uid = uid
      Cache.set(UID, uid)
    },
    UPDATE_USERINFO(state, user: Record<string, any>) {
      state.userInfo = user && typeof user === 'object' ? user : null
      if (state.userInfo) Cache.set(USER_INFO, state.userInfo)
      else Cache.clear(USER_INFO)
    },
    USERLIST(state, account: SavedAccount) {
      state.user_list = mergeSavedAccount(readSavedAccounts(), account)
      shell.setStorageSync(USER_LIST, JSON.stringify(state.user_list))
    },
    UPDATE_CARTNUM(state, n: number) {
      state.cartNum = Number(n) || 0
    },
    SET_PAY_LIST(state, list: PayMode[]) {
      state.orderPayList = Array.isArray(list) ? list : []
    },
    /** A share code the user brought along (copied "口令"); '' once dealt with. */
    SET_COPY_PWD(state, code: string) {
      state.copyPwd = typeof code === 'string' ? code.trim() : ''
    },
    SET_THEME(state, theme: { viewColor?: string; keyColor?: number | string }) {
      if (theme?.viewColor) state.viewColor = theme.viewColor
      if (theme?.keyColor !== undefined) state.keyColor = theme.keyColor
    },
    /** Take over the login read back from storage (see the action of the same name). */
    RESTORE_LOGIN(state, restored: RestoredLogin) {
      Object.assign(state, restored.login)
      state.user_list = restored.accounts
    },
    LOGOUT(state) {
      state.token = ''
      state.uid = null
      state.userInfo = null
      state.cartNum = 0
      Cache.clear(LOGIN_STATUS_TOKEN)
      Cache.clear(UID)
      Cache.clear(USER_INFO)
    },
  },
  actions: {
    /** Take over a login written to storage since the store was made (by a login in another
     *  tab, or one that a check found stored): token, uid, user record and saved accounts. */
    RESTORE_LOGIN({ commit }) {
      commit('RESTORE_LOGIN', { login: storedLogin(), accounts: readSavedAccounts() } satisfies RestoredLogin)
    },
    /** Fetch the current user record and keep it as `userInfo`. */
    async USERINFO({ commit }) {
      const res = await getUserInfo()
      commit('UPDATE_USERINFO', res.data)
      return res.data
    },
  },
}

export default app
