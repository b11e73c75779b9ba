// Paths of the account endpoints, shared by the wrappers and the demo back end.
export const PATHS = {
  loginH5: 'login',
  loginMobile: 'login/mobile',
  register: 'register',
  registerVerify: 'register/verify',
  getVersion: 'version',
  userAcc: 'user/account/list',
  getCaptcha: 'captcha',
  verifyCaptcha: 'captcha/check',
  commonAuth: 'auth',
  wechatAuth: 'auth/wechat',
} as const
