// The server group id inside an IM group id: the text after its last "-", when that is a
// positive whole number. Screens opened with an IM group id in their query read it here, so a
// query that names no group (absent, cut, or with anything else after the "-") sends nothing.
import { idTail } from '@/contracts/im/ids'

const SERVER_ID = /^[1-9]\d{0,9}$/

/** The server group id of `imGroupId`, or '' when it names none. */
export function serverGroupId(imGroupId: unknown): string {
  if (typeof imGroupId !== 'string') return ''
  const tail = idTail(imGroupId)
  return SERVER_ID.test(tail) ? tail : ''
}

/** A server group id read from a page query: a positive whole number, else null. */
export function queryGroupId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && SERVER_ID.test(text) ? Number(text) : null
}

/** A user id read from a page query: the same form. */
export const queryUserId = queryGroupId
