/*
 * Table tests for the lottery's pure rules: the cell order and the highlight's timing first, then
 * prize names, record actions and pop-up texts. The functions hold no state, so each row stands
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { aleartKind, aleartTexts, prizeAtPlace, recordActions, spinSteps, stepDelay, typeName } from './rules'

describe('the lottery grid', () => {
  it('runs the eight cells clockwise from the top-left corner around the start control', () => {
    // row-major places of the square → prize index
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].map(prizeAtPlace)).toEqual([0, 1, 2, 7, -1, 3, 6, 5, 4])
  })

  it.each([
    [0, 0, 3, 24],
    [0, 5, 3, 29],
    [6, 1, 3, 27],
    [2, 2, 0, 8],
  ])('runs from cell %s to cell %s after %s rounds in %s steps', (from, to, rounds, steps) => {
    // From 6 to 1 the way ahead is ((1 - 6) % 8 + 8) % 8 = 3, and three rounds add 24, giving 27.
    // From 2 to 2 with no rounds would be 0 steps, so a full round of 8 is used.
    expect(spinSteps(from, to, rounds)).toBe(steps)
    expect((from + steps) % 8).toBe(to)
  })

  it('slows into the last cells', () => {
    const delays = Array.from({ length: 30 }, (_v, i) => stepDelay(i, 30))
    expect(Math.max(...delays.slice(5, 20))).toBeLessThan(delays[29])
    // The last six waits climb from 85 ms at index 24 to 260 ms at index 29. The expected side
    // sorts a copy, so equality means they were already ascending.
    expect(delays.slice(24)).toEqual([...delays.slice(24)].sort((a, b) => a - b))
  })
})

describe('prizes', () => {
  it.each([
    [1, '未中奖'], [2, '积分'], [3, '余额'], [4, '红包'], [5, '优惠券'], [6, '商品'], [7, ''], ['x', ''],
  ])('kind %s is named %s', (type, name) => expect(typeName(type)).toBe(name))

  it.each([
    ['goods, not claimed', { type: 6, state: '', receive_time: '' }, { exchange: true, confirm: false, timeLine: '去领取：--' }],
    ['goods, claimed', { type: 6, state: 'SUCCESS', receive_time: '2026-12-20 10:00:00' }, { exchange: false, confirm: false, timeLine: '去领取：2026-12-20 10:00:00' }],
    ['red packet waiting', { type: 4, state: 'WAIT_USER_CONFIRM', receive_time: '' }, { exchange: false, confirm: true, timeLine: null }],
    ['red packet taken', { type: 4, state: 'SUCCESS', receive_time: '2027-01-01 08:00:00' }, { exchange: false, confirm: false, timeLine: '去领取：2027-01-01 08:00:00' }],
    ['points', { type: 2, state: 'SUCCESS', receive_time: '' }, { exchange: false, confirm: false, timeLine: '去领取：--' }],
  ])('a record of %s', (_what, record, actions) => expect(recordActions(record as any)).toEqual(actions))

  it.each([
    [1, '谢谢参与', { line: '很遗憾，未中奖', button: '我知道了' }],
    [2, '10积分', { line: '恭喜您抽中10积分', button: '我知道了' }],
    [6, 'Velmora保温杯', { line: '恭喜您抽中Velmora保温杯', button: '填写地址' }],
  ])('the result of kind %s', (type, name, texts) => expect(aleartTexts(aleartKind(type), name)).toEqual(texts))
})
