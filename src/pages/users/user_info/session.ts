// Ending the session on this device: the app's side of the log-out sequence (IM client, storage,
// store, relaunch at the home tab), shared by log-out and account cancellation.
import type { Store } from 'vuex'
import shell from '@/shell'
import { Tips } from '@/framework/tips'
import { getIm, setCurrentUserCopy } from '@/app/handles'
import { runLogout, type LogoutDeps } from './logout'

const here = ' at pages/users/user_info/session.ts'

export function endSession(
  store: Store<any>,
  steps: Pick<LogoutDeps, 'confirm' | 'logoutBackEnd'>,
): Promise<boolean> {
  return runLogout({
    im: getIm(),
    ...steps,
    clearCurrentUser: () => {
      setCurrentUserCopy(null)
      shell.removeStorageSync('currentUser')
    },
    clearStorage: () => shell.clearStorageSync(),
    commitLogout: () => store.commit('LOGOUT'),
    relaunchHome: () =>
      Promise.resolve(shell.reLaunch({ url: '/pages/index/index' })).catch((err: unknown) =>
        console.error('home not opened' + here, err),
      ),
    toast: (title, duration) => Tips({ title, endtime: duration }),
    log: (text) => console.log(text + here),
    error: (text, detail) => console.error(text + here, detail),
  })
}

/** The confirmation dialog of the log-out. */
export function confirmLogout(): Promise<boolean> {
  return Promise.resolve(shell.showModal({ title: '提示', content: '确认退出登录?' })).then(
    (r: { confirm: boolean }) => !!r.confirm,
    () => false,
  )
}
