// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { wholeServer } from './testing/wholeServer'
import { consumePayPass, hasPayPass } from './payPass'
import { tryGuarded, type FailureRecord } from './attempts'

/**
 * Requests go through inject while the tests also call consumePayPass and hasPayPass directly, so
 * both must work on the same in-process db.
 */
const server = wholeServer()

/**
 * Two logins of one account have to give two different tokens, since a pass is filed under its
 * token's key.
 */
const login = async (account: string): Promise<string> => (await server().inject({ method: 'POST', url: '/__test/login', payload: { account } })).json().token
const api = async (token: string, method: 'GET' | 'POST', path: string, payload?: object) =>
  (await server().inject({ method, url: '/api/' + path, headers: { 'x-token': 'Bearer ' + token }, payload })).json()

describe('the pay-password pass', () => {
  it('belongs to the login that passed the check, not to every login of the user', async () => {
    const phone = await login('velmora01')
    const tablet = await login('velmora01')
    expect((await api(phone, 'POST', 'user/check/pay_password', { password: '123456' })).status).toBe(200)
    // Asked before the phone pays: order 1001 is still unpaid here, so the refusal comes from the
    // missing pass.
    expect((await api(tablet, 'POST', 'order/pay/1001', { type: 'balance' })).message).toBe('请先验证支付密码')
    expect((await api(phone, 'POST', 'order/pay/1001', { type: 'balance' })).message).toBe('支付成功')
  })

  it('ends with its login, and is used up once where an action takes it', async () => {
    const a = await login('velmora01')
    const b = await login('velmora01')
    await api(a, 'POST', 'user/check/pay_password', { password: '123456' })
    await api(b, 'POST', 'user/check/pay_password', { password: '123456' })
    expect(consumePayPass(b)).toBe(true)
    // The first call deleted the entry after finding it live, so this one finds none.
    expect(consumePayPass(b)).toBe(false)
    // Shows that login a still has a pass for the log-out to end; hasPayPass leaves a live one in
    // place.
    expect(hasPayPass(a)).toBe(true)
    await api(a, 'GET', 'logout')
    expect(hasPayPass(a)).toBe(false)
  })
})

describe('guarded tries', () => {
  it('counts tries still being checked, so parallel wrong tries stop at the limit', async () => {
    const table: Record<string, FailureRecord> = {}
    let checked = 0
    // every check is held until all forty tries have started
    let release = () => {}
    // The executor runs at once, so release is the real resolver before the first try starts.
    const started = new Promise<void>((resolve) => (release = resolve))
    const wrong = async () => {
      await started
      checked++
      return false
    }
    // The forty calls start without being awaited; with max 5, five reach the check and 40 - 5 =
    // 35 come back locked.
    const tries = Array.from({ length: 40 }, () => tryGuarded(table, 'k', { max: 5, lockMs: 60_000 }, wrong))
    release()
    const outcomes = await Promise.all(tries)
    expect(checked).toBe(5)
    expect(outcomes.filter((o) => o === 'locked')).toHaveLength(35)
    expect(outcomes).toContain('locking')
    // Even a right answer is refused while the 60 second lock stands.
    expect(await tryGuarded(table, 'k', { max: 5, lockMs: 60_000 }, async () => true)).toBe('locked')
  })
})
