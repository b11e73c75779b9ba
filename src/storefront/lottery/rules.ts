// The lottery's rules: the names of the prize kinds, the grid's cell order, the steps of the
// highlight's run to the prize cell, what a prize record offers and the result pop-up's texts.
import { PRIZE_TYPES, WAIT_USER_CONFIRM, type LotteryRecordReply } from '@/contracts/api/lottery'

const TYPE_NAMES: Record<number, string> = { 1: '未中奖', 2: '积分', 3: '余额', 4: '红包', 5: '优惠券', 6: '商品' }

/** The name of a prize kind ('' for an unknown kind). */
export const typeName = (type: unknown) => TYPE_NAMES[Number(type)] ?? ''

/** Places (row-major, 0..8) of the eight prize cells, clockwise from the top-left corner; the
 *  centre (4) is the start control. */
export const CELL_PLACES = [0, 1, 2, 5, 8, 7, 6, 3] as const
export const CENTRE = 4

/** The prize index (0..7) drawn at each place of the 3 by 3 square, -1 for the centre. */
export function prizeAtPlace(place: number): number {
  return CELL_PLACES.indexOf(place as (typeof CELL_PLACES)[number])
}

/** Steps of the highlight from cell `from` to cell `to`, after `rounds` whole rounds (at least
 *  one step, so a draw always shows a run). */
export function spinSteps(from: number, to: number, rounds: number): number {
  const ahead = (((to - from) % 8) + 8) % 8
  return rounds * 8 + (ahead === 0 && rounds === 0 ? 8 : ahead)
}

/** The wait before step `i` of `total` (ms): quick in the middle, slowing into the last cells. */
export function stepDelay(i: number, total: number, fast = 50, slow = 260): number {
  const left = total - i
  if (left <= 6) return fast + ((slow - fast) * (7 - left)) / 6
  if (i < 4) return fast * 2 - (fast * i) / 4
  return fast
}

/** What a prize record offers. */
export function recordActions(r: Pick<LotteryRecordReply, 'type' | 'state' | 'receive_time'>): { exchange: boolean; confirm: boolean; timeLine: string | null } {
  const type = Number(r.type)
  const exchange = type === PRIZE_TYPES.goods && !r.receive_time
  const confirm = type === PRIZE_TYPES.redPacket && r.state === WAIT_USER_CONFIRM
  return { exchange, confirm, timeLine: confirm ? null : '去领取：' + (r.receive_time || '--') }
}

export type AleartKind = 'none' | 'goods' | 'other'

export const aleartKind = (type: unknown): AleartKind =>
  Number(type) === PRIZE_TYPES.none ? 'none' : Number(type) === PRIZE_TYPES.goods ? 'goods' : 'other'

/** The result pop-up's line and button. */
export function aleartTexts(kind: AleartKind, name: string): { line: string; button: string } {
  if (kind === 'none') return { line: '很遗憾，未中奖', button: '我知道了' }
  return { line: '恭喜您抽中' + name, button: kind === 'goods' ? '填写地址' : '我知道了' }
}
