/*
 * Runs the subscription helper against a requester that records the template ids of each request
 * and answers at once. The ids come from the shell double's storage at call time, so a test that
 * needs them stores the record first. The requester is module state, which is why it is put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'


import shell, { resetFakeShell } from '@/shell/shell.double'
import * as sub from './SubscribeMessage'

const IDS = {
  PRODUCT_INCREASE: 'p',
  DELIVER_GOODS_CODE: 'd',
  ORDER_DELIVER_SUCCESS: 'o',
  ORDER_PAY_SUCCESS: 'pay',
  REFUND_CONFORM_CODE: 'r',
  USER_BALANCE_CHANGE: 'b',
  EXTRACT_NOTICE: 'e',
  PAYMENT_RECEIVED: 'rcv',
}

describe('subscription helper', () => {
  let asked: string[][]
  beforeEach(() => {
    resetFakeShell()
    asked = []
    // Success settles the promise first, so the later complete({}) has no effect and callers see
    // the `ok` value.
    sub.setBehaviour((req) => {
      asked.push(req.tmplIds)
      req.success({ ok: req.tmplIds })
      req.complete({})
    })
  })
  afterEach(() => sub.setBehaviour(null))

  // Paying and ordering share two templates but list them in opposite order, so the expected
  // arrays are order-sensitive.
  it('asks for each operation\'s templates in its order', async () => {
    shell.setStorageSync('SUBSCRIBE_MESSAGE', IDS)
    expect(sub.auth()).toEqual(IDS)
    await sub.arrivalSubscribe()
    await sub.openPaySubscribe()
    await sub.openOrderSubscribe()
    await sub.openOrderRefundSubscribe()
    await sub.openRechargeSubscribe()
    await sub.openExtrctSubscribe()
    await sub.openEextractSubscribe()
    await sub.subscribe(['x', 'y'])
    expect(asked).toEqual([['p'], ['d', 'o', 'pay'], ['o', 'd'], ['r'], ['b'], ['e'], ['e', 'rcv'], ['x', 'y']])
  })

  // setOnes filters out missing ids, giving []; openOrderSubscribe passes both on and subscribe
  // turns each undefined into '', so the list keeps its length.
  it('with nothing stored: lists that keep only set ids ask for nothing, fixed lists pass empty entries', async () => {
    expect(sub.auth()).toEqual({})
    await expect(sub.openPaySubscribe()).resolves.toEqual({ ok: [] })
    await sub.openOrderSubscribe()
    expect(asked).toEqual([[], ['', '']])
  })

  it('resolves with the failure instead of rejecting, and with whatever settles first', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    sub.setBehaviour((req) => req.fail({ errMsg: 'refused' }))
    await expect(sub.arrivalSubscribe()).resolves.toEqual({ errMsg: 'refused' })
    expect(log).toHaveBeenCalledWith('requestSubscribeMessage fail：', { errMsg: 'refused' })
    // A requester that throws before calling back is caught inside subscribe, and the Error
    // becomes the resolved value.
    sub.setBehaviour(() => {
      throw new Error('no platform')
    })
    await expect(sub.subscribe([])).resolves.toBeInstanceOf(Error)
    // With neither success nor fail called, complete alone must still settle the promise.
    sub.setBehaviour((req) => req.complete({ done: 1 }))
    await expect(sub.subscribe(['a'])).resolves.toEqual({ done: 1 })
    log.mockRestore()
  })

  it('the web stand-in resolves', async () => {
    sub.setBehaviour(null)
    await expect(sub.subscribe(['a'])).resolves.toMatchObject({ tmplIds: ['a'] })
  })
})
