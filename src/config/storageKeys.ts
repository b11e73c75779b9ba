// Storage and cache keys shared across the app.
export const LOGIN_STATUS_TOKEN = 'LOGIN_STATUS_TOKEN'
export const UID = 'UID'
/** The framework's current-user record (not the extended `user_info` record). */
export const USER_INFO = 'USER_INFO'
export const USER_LIST = 'USER_LIST'
/** Storage key of the subscription template-id record. */
export const SUBSCRIBE_MESSAGE = 'SUBSCRIBE_MESSAGE'
/** Cache key of the page to return to after a login. */
export const LOGIN_BACK_URL = 'login_back_url'
