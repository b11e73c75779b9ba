// Endpoint paths of the user centre, shared by the app's wrappers and the demo back end.
export const PATHS = {
  userMenus: 'menu/user',
  userBanner: 'menu/user/banner',
  memberCenter: 'user/center',
  agreement: 'agreement/:key',
  signInfo: 'user/sign/info',
  signList: 'user/sign/list',
  signIn: 'user/sign/integral',
  modifyPayPassword: 'user/change/pay_password',
  uploadImage: 'upload/image',
  editAvatar: 'user/edit',
  cancelAccount: 'user/cancel',
  getLogout: 'logout',
} as const

/** Agreement keys the back end keeps a text under. */
export const AGREEMENT_KEYS = [
  'sys_user_agree',
  'sys_userr_privacy',
  'the_cancellation_msg',
  'sys_about_us',
  'sys_certificate',
] as const
export type AgreementKey = (typeof AGREEMENT_KEYS)[number]

export function isAgreementKey(value: unknown): value is AgreementKey {
  return typeof value === 'string' && (AGREEMENT_KEYS as readonly string[]).includes(value)
}

