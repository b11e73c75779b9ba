/*
 * Mounts the lottery grid and drives it through its start control, checking cell order and the
 * course of a draw. A tap emits `get_winingIndex` with a callback, and the test plays the host by
 * calling it with a prize index, or with null for a failed draw. An index leads through a timed
 * run to `luck_draw_finish`; null frees the control at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GridsLottery from './gridsLottery.vue'
import type { LotteryPrize } from '@/contracts/api/lottery'

const prizes: LotteryPrize[] = Array.from({ length: 8 }, (_v, i) => ({ id: 51 + i, name: 'P' + i, image: '', type: 2, stock: 1 }))

afterEach(() => vi.useRealTimers())

describe('the lottery grid', () => {
  it('draws the prizes clockwise around the start control', () => {
    const w = mount(GridsLottery, { props: { prizeData: prizes, lotteryNum: 3 } })
    // Read row by row, the middle row is P7, start, P3 and the bottom row P6, P5, P4, which makes
    // the indexes run clockwise.
    expect(w.findAll('.grids > *').map((c) => c.text())).toEqual(['P0', 'P1', 'P2', 'P7', '立即抽奖剩余3次', 'P3', 'P6', 'P5', 'P4'])
  })

  it('asks once per draw, runs to the given cell, reports the prize, and ignores taps meanwhile', async () => {
    vi.useFakeTimers()
    const w = mount(GridsLottery, { props: { prizeData: prizes } })
    await w.get('.grids__start').trigger('click')
    await w.get('.grids__start').trigger('click')
    expect(w.emitted('get_winingIndex')).toHaveLength(1)
    const answer = w.emitted('get_winingIndex')![0][0] as (i: number | null) => void
    answer(5)
    // The fake timers have not advanced yet, so this tap lands during the run and must not ask
    // again.
    await w.get('.grids__start').trigger('click')
    expect(w.emitted('get_winingIndex')).toHaveLength(1)
    await vi.runAllTimersAsync()
    expect(w.emitted('luck_draw_finish')).toEqual([[prizes[5]]])
    expect(w.get('.grids__cell--on').attributes('data-cell')).toBe('5')
    await w.get('.grids__start').trigger('click')
    expect(w.emitted('get_winingIndex')).toHaveLength(2)
  })

  it('takes taps again after a failed draw, without running', async () => {
    const w = mount(GridsLottery, { props: { prizeData: prizes } })
    await w.get('.grids__start').trigger('click')
    ;(w.emitted('get_winingIndex')![0][0] as (i: number | null) => void)(null)
    await w.get('.grids__start').trigger('click')
    expect(w.emitted('get_winingIndex')).toHaveLength(2)
    expect(w.find('.grids__cell--on').exists()).toBe(false)
    expect(w.emitted('luck_draw_finish')).toBeUndefined()
  })
})
