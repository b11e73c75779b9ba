// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { decodeValue, encodeValue } from './snapshot'

/**
 * The cast only satisfies the compiler, so the assertions must prove the shape.
 */
const roundTrip = <T>(value: T): T => decodeValue(encodeValue(value)) as T

describe('the state as text', () => {
  // The record with its own `$t` field is wrapped as an 'o' node, so reading it back gives a
  // record and not a Map.
  it.each([
    ['plain records and lists', { a: 1, b: 'x', c: [true, null, { d: 2 }] }],
    ['a Map with number and text keys', new Map<unknown, unknown>([[1, 'one'], ['k', { v: [1] }]])],
    ['a Set', new Set(['a', 'b'])],
    ['a Buffer', Buffer.from([0, 1, 254, 255])],
    ['a date', new Date('2027-01-02T03:04:05.000Z')],
    ['numbers JSON has no word for', [NaN, Infinity, -Infinity, -0.5]],
    ['holes left by undefined in a list', [1, undefined, 3]],
    ['a record that uses the tag as a field', { $t: 'map', v: [[1, 2]] }],
    ['a field a client named __proto__', JSON.parse('{"__proto__": {"x": 1}, "y": 2}')],
  ])('keeps %s', (_name, value) => {
    const back = roundTrip(value)
    expect(back).toEqual(value)
    // toEqual ignores the order of Map entries, so key order is compared separately.
    if (value instanceof Map) expect([...(back as Map<unknown, unknown>).keys()]).toEqual([...value.keys()])
  })

  it('drops undefined fields of a record, as a missing field', () => {
    expect(roundTrip({ a: 1, b: undefined })).toEqual({ a: 1 })
  })

  it('keeps one object reached twice as one object, and a circle as a circle', () => {
    const message: Record<string, unknown> = { id: 'm1', recalled: false }
    // The first visit writes the message with id 1; the two later ones become {"$t":"ref","id":1}.
    const state = { messages: new Map([['m1', message]]), threads: new Map([['t', [message]]]), conversation: { last: message } }
    const back = roundTrip(state)
    const again = back.messages.get('m1')!
    again.recalled = true
    expect(back.threads.get('t')![0]).toBe(again)
    expect(back.conversation.last).toBe(again)

    const node: Record<string, unknown> = { name: 'a' }
    // This works because both directions register the object before visiting its fields, so the
    // inner reference finds its id.
    node.self = node
    const circle = roundTrip({ node })
    expect(circle.node.self).toBe(circle.node)
  })

  it('does not touch the prototype of what it reads', () => {
    // JSON.parse makes `__proto__` an own field, whereas an object literal would set the
    // prototype.
    const back = roundTrip(JSON.parse('{"__proto__": {"polluted": true}}')) as Record<string, unknown>
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})
