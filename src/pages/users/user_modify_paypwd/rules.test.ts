/*
 * Walks the pay-password form through its checks, expecting one message at a time and an empty
 * string when the form may be sent.
 */
import { describe, it, expect } from 'vitest'
import { payPasswordProblem } from './rules'

describe('payPasswordProblem', () => {
  // The order of checks matters: the 17-character password with an empty repeat is reported for
  // its format, not for the missing confirmation. A captcha of spaces counts as empty.
  it.each([
    [{ captcha: '', password: '123456', repassword: '123456' }, '请输入验证码'],
    [{ captcha: '  ', password: '123456', repassword: '123456' }, '请输入验证码'],
    [{ captcha: '1234', password: '', repassword: '' }, '请输入新支付密码'],
    [{ captcha: '1234', password: '12345', repassword: '12345' }, '支付密码为6-16位字母或数字'],
    [{ captcha: '1234', password: '12345 6', repassword: '12345 6' }, '支付密码为6-16位字母或数字'],
    [{ captcha: '1234', password: '12345678901234567', repassword: '' }, '支付密码为6-16位字母或数字'],
    [{ captcha: '1234', password: '654321', repassword: '' }, '请确认新支付密码'],
    [{ captcha: '1234', password: '654321', repassword: '654322' }, '两次输入的密码不一致！'],
    [{ captcha: '1234', password: '654321', repassword: '654321' }, ''],
    [{ captcha: '1234', password: 'abc123', repassword: 'abc123' }, ''],
  ])('%j → %j', (form, problem) => {
    expect(payPasswordProblem(form)).toBe(problem)
  })
})
