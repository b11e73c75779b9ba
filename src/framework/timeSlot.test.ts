import { describe, expect, it } from 'vitest'
import { slotRange } from './timeSlot'

// a local time just after midnight: the day is the phone's, whatever UTC says
const now = new Date(2027, 0, 1, 0, 5)

describe('time ranges', () => {
  it.each([
    ['all', { start: '', stop: '' }],
    ['today', { start: '2027-01-01', stop: '2027-01-01' }],
    ['yesterday', { start: '2026-12-31', stop: '2026-12-31' }],
    ['week', { start: '2026-12-26', stop: '2027-01-01' }],
    ['month', { start: '2026-12-03', stop: '2027-01-01' }],
  ] as const)('%s runs %j', (key, range) => {
    expect(slotRange(key, now)).toEqual(range)
  })
})
