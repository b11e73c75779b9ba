import { describe, it, expect } from 'vitest'
import { firstFailure, pickSpread, initialSpreadUid, copyLine, MSG, type LoginFormValues } from './rules'

/**
 * The fields start empty but the agreement starts ticked, so a case meets the agreement message
 * only when it unticks it.
 */
const form = (over: Partial<LoginFormValues> = {}): LoginFormValues => ({
  account: '',
  password: '',
  pay_psword: '',
  captcha: '',
  isAgree: true,
  ...over,
})

describe('account login checks', () => {
  // The account rows bracket the length: five characters pass and four fail, sixteen pass and
  // seventeen fail. An underscore is accepted, a hyphen is not.
  it.each([
    ['', 'x', MSG.accountEmpty],
    ['13800000001', 'x', ''], // a phone number is a valid account name
    ['ab_cd', 'x', ''],
    ['ab-cd1', 'x', MSG.accountBad],
    ['abcd', 'x', MSG.accountBad],
    ['a'.repeat(16), 'x', ''],
    ['a'.repeat(17), 'x', MSG.accountBad],
    ['velmora01', '', MSG.passwordEmpty],
    ['velmora01', '1', ''], // no format rule on the login password
  ])('account %j password %j → %j', (account, password, expected) => {
    expect(firstFailure('account', form({ account, password }))).toBe(expected)
  })
})

describe('phone rule', () => {
  it.each([
    ['13912345678', ''],
    ['19912345678', ''],
    ['12912345678', MSG.phoneBad],
    ['1391234567', MSG.phoneBad],
    ['139123456789', MSG.phoneBad],
    ['1391234567a', MSG.phoneBad],
  ])('%s', (account, expected) => {
    expect(firstFailure('smsRequest', form({ account }))).toBe(expected)
  })
})

describe('registration checks run in order', () => {
  // This base passes every registration check, as the final empty override confirms, so each
  // message comes from the fields a row replaces.
  const good = { account: '13912345678', captcha: '123456', password: 'abc123', pay_psword: 'abc123' }
  // Both empty checks run before either format check. With '123456' and 'abcdef' both passwords
  // are malformed, and the login password is reported because its format is tested first.
  it.each([
    [{ account: '' }, MSG.phoneEmpty],
    [{ captcha: '' }, MSG.codeEmpty],
    [{ captcha: '12-4' }, MSG.codeBad],
    [{ password: '', pay_psword: '' }, MSG.passwordEmpty],
    [{ pay_psword: '' }, MSG.payPasswordEmpty],
    [{ password: '123456' }, MSG.passwordBad],
    [{ password: 'abcdef' }, MSG.passwordBad],
    [{ password: 'a1'.repeat(8) + 'b' }, MSG.passwordBad], // 17 characters
    [{ password: 'abc12!' }, MSG.passwordBad],
    [{ pay_psword: 'abcdef' }, MSG.payPasswordBad],
    [{ password: '123456', pay_psword: 'abcdef' }, MSG.passwordBad],
    [{ isAgree: false }, MSG.agree],
    [{ isAgree: false, captcha: '' }, MSG.codeEmpty], // the tick is asked for last
    [{}, ''],
  ])('%j → %j', (over, expected) => {
    expect(firstFailure('register', form({ ...good, ...over }))).toBe(expected)
  })
})

describe('phone login and code request checks', () => {
  // The constant assertion keeps the list names literal, so they fit the parameter type of
  // firstFailure. Only phoneOnly ignores an unticked agreement.
  it.each([
    ['mobile', { account: '13912345678', captcha: '', isAgree: false }, MSG.codeEmpty],
    ['mobile', { account: '13912345678', captcha: 'a_1', isAgree: false }, MSG.agree],
    ['mobile', { account: '13912345678', captcha: 'a_1' }, ''],
    ['smsRequest', { account: '13912345678', isAgree: false }, MSG.agree],
    ['smsRequest', { account: '', isAgree: false }, MSG.phoneEmpty],
    ['account', { account: 'velmora01', password: 'x', isAgree: false }, MSG.agree],
    ['phoneOnly', { account: '13912345678', isAgree: false }, ''],
  ] as const)('%s %j → %j', (list, over, expected) => {
    expect(firstFailure(list, form(over))).toBe(expected)
  })
})

describe('inviter', () => {
  // The cached number 5 comes back as the text '5'; an empty or undefined cache lets the typed
  // value through.
  it.each([
    [5, '9', '5'],
    ['', '9', '9'],
    [undefined, '', ''],
  ])('sent: cache %j typed %j → %j', (cached, typed, expected) => {
    expect(pickSpread(cached, typed)).toBe(expected)
  })
  // Each row blanks one more source, so the next in line takes over, until nothing is left and the
  // result is ''.
  it.each([
    [7, 8, '9', '7'],
    ['', 8, '9', '8'],
    ['', '', '9', '9'],
    ['', '', undefined, ''],
  ])('pre-filled: cache %j global %j query %j → %j', (cached, global, query, expected) => {
    expect(initialSpreadUid(cached, global, query)).toBe(expected)
  })
})

describe('small helpers', () => {
  it('copyright line: year when status is -1, else the copyright text', () => {
    expect(copyLine({ status: -1, year: '2027', Copyright: 'C' })).toBe('2027')
    expect(copyLine({ status: '-1', year: '2027', Copyright: 'C' })).toBe('2027')
    expect(copyLine({ status: 1, year: '2027', Copyright: 'C' })).toBe('C')
    expect(copyLine({})).toBe('')
  })
})
