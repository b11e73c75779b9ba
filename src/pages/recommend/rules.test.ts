/*
 * Runs the reward screen's rules on plain values, with no state carried from one case to the next.
 * Kinds, dates, balances and row texts are each checked on their own. Dates are built from local
 * calendar parts, matching the phone-calendar days the rules return.
 */
import { describe, expect, it } from 'vitest'
import { balanceText, defaultRange, pickEnd, pickStart, pickedDay, rewardAmount, rewardKinds, rewardLabels } from './rules'

describe('reward kinds', () => {
  it.each([
    [undefined, ['直推奖励', '间推奖励', '代理奖励', '每日奖励']],
    [0, ['直推奖励', '间推奖励', '代理奖励', '每日奖励']],
    [1, ['直推奖励', '间推奖励', '代理奖励', '每日奖励', '补贴']],
  ])('pa %j shows %j', (pa, names) => {
    expect(rewardKinds(pa).map((k) => k.name)).toEqual(names)
  })

  // The index differs from the list position: the third kind sends 5 and the appended 补贴 sends 3.
  it('sends each kind\'s own index', () => {
    expect(rewardKinds(1).map((k) => k.money_index)).toEqual([0, 1, 5, 4, 3])
  })
})

describe('dates', () => {
  it('opens on three days back to today, both by the phone\'s calendar', () => {
    // just after local midnight, when UTC may still be on the day before
    expect(defaultRange(new Date(2027, 0, 2, 0, 10))).toEqual({ startDate: '2026-12-30', endDate: '2027-01-02' })
  })

  // Ten digits are multiplied by 1000 as seconds; the longer number is taken as milliseconds.
  // 'soon' fails the digit test and gives ''.
  it.each([
    ['2027-01-05', '2027-01-05'],
    [String(Math.floor(new Date(2027, 0, 5, 12).getTime() / 1000)), '2027-01-05'],
    [new Date(2027, 0, 5, 23, 59).getTime(), '2027-01-05'],
    ['soon', ''],
  ])('reads the picked %j as %s', (value, day) => {
    expect(pickedDay(value)).toBe(day)
  })

  const range = { startDate: '2027-01-02', endDate: '2027-01-05' }
  // Days compare as text, which works because YYYY-MM-DD sorts by date. Each picker has one plain
  // move and one that crosses the other end and swaps.
  it.each([
    [pickStart, '2027-01-03', { startDate: '2027-01-03', endDate: '2027-01-05' }],
    [pickStart, '2027-01-09', { startDate: '2027-01-05', endDate: '2027-01-09' }],
    [pickEnd, '2027-01-04', { startDate: '2027-01-02', endDate: '2027-01-04' }],
    [pickEnd, '2026-12-30', { startDate: '2026-12-30', endDate: '2027-01-02' }],
  ])('%o with %s gives %j', (pick, day, next) => {
    expect(pick(range, day)).toEqual(next)
  })
})

describe('balances and rows', () => {
  it.each([
    ['12.35', '12.35'],
    ['0.00', '0.0000'],
    [0, '0.0000'],
    ['', '0.0000'],
    [undefined, '0.0000'],
    [7, '7'],
  ])('shows the balance %j as %s', (value, text) => {
    expect(balanceText(value)).toBe(text)
  })

  // Status and is_get add labels independently, so status 2 with is_get 0 shows 冻结中 twice. Status
  // 5 matches no named case and gets the red label without a sign.
  it.each([
    [{ status: 1, is_get: 1 }, '+8.88', []],
    [{ status: 0, is_get: 1 }, '-8.88', [{ text: '已退款', tone: 'red' }]],
    [{ status: 2, is_get: 0 }, '8.88', [{ text: '冻结中', tone: 'blue' }, { text: '冻结中', tone: 'blue' }]],
    [{ status: 5, is_get: 1 }, '8.88', [{ text: '冻结中', tone: 'red' }]],
    [{ status: 1, is_get: 0 }, '+8.88', [{ text: '冻结中', tone: 'blue' }]],
  ])('a reward %j reads %s with %j', (record, amount, labels) => {
    expect(rewardAmount({ ...record, money: '8.88' })).toBe(amount)
    expect(rewardLabels(record)).toEqual(labels)
  })
})
