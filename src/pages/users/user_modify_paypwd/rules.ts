// Checks of the pay-password change form, in the order they are reported.

export const PAY_PASSWORD_RULE = /^[A-Za-z\d]{6,16}$/

export interface PayPasswordForm {
  captcha: string
  password: string
  repassword: string
}

/** The first problem of the form as the text to show, or '' when it may be sent. */
export function payPasswordProblem(f: PayPasswordForm): string {
  if (!f.captcha.trim()) return '请输入验证码'
  if (!f.password) return '请输入新支付密码'
  if (!PAY_PASSWORD_RULE.test(f.password)) return '支付密码为6-16位字母或数字'
  if (!f.repassword) return '请确认新支付密码'
  if (f.password !== f.repassword) return '两次输入的密码不一致！'
  return ''
}
