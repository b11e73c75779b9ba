// The storage keys of a login on this device. The framework's store module persists the login
// under the first four; the others are the app's own.
export { LOGIN_STATUS_TOKEN, UID, USER_INFO, USER_LIST, LOGIN_BACK_URL } from '@/config/storageKeys'

/** The logged-in user's IM identity, built by the message centre. */
export const CURRENT_USER = 'currentUser'
/** The extended user record ("record/Recordrecommend/getUserInfoById"), not `USER_INFO`. */
export const USER_RECORD = 'user_info'
/** The binding key of a sign-in that needs a phone; the next login sends it. */
export const AUTH_TOKEN = 'auth_token'
/** Set while a sign-in waits for its phone binding. */
export const AUTH_BIND = 'auth_bind'
/** When a mini-program sign-in's token expires (Unix seconds). */
export const EXPIRES_TIME = 'EXPIRES_TIME'
