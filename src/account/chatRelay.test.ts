/*
 * Feeds sequences of logins to a relay follower whose connect and end are fakes, and compares the
 * calls they record with the expected ones. Both fakes write to one list, so a case also pins that
 * the old user's end comes before the next user's connect.
 */
import { describe, expect, it } from 'vitest'
import { DEVICE_ID, createRelayFollower, type RelayLogin } from './chatRelay'

/** The calls a sequence of logins makes: "connect <uid> <token>" or "end". */
function callsOf(logins: RelayLogin[]): string[] {
  const calls: string[] = []
  const follow = createRelayFollower({
    host: 'example.test',
    connect: async (o) => {
      // Recorded before any await, so the list is complete as soon as the last login has been fed
      // in.
      calls.push(`connect ${o.username} ${o.password}`)
      expect(o).toMatchObject({ host: 'example.test', clientId: `velmora_${o.username}_${DEVICE_ID}` })
    },
    end: () => calls.push('end'),
  })
  logins.forEach(follow)
  return calls
}

describe('the relay follows the login', () => {
  // The follower compares uids as text, so 1 and '1' are one login; a new token for the same uid
  // connects again without an end.
  it.each([
    ['no login at start-up', [{ token: '', uid: null }], []],
    ['a login held at start-up', [{ token: 't1', uid: 1 }], ['connect 1 t1']],
    ['the same login seen again', [{ token: 't1', uid: 1 }, { token: 't1', uid: '1' }], ['connect 1 t1']],
    ['a new login of the same user', [{ token: 't1', uid: 1 }, { token: 't2', uid: 1 }], ['connect 1 t1', 'connect 1 t2']],
    ['another user (a switch)', [{ token: 't1', uid: 1 }, { token: 't3', uid: 2 }], ['connect 1 t1', 'end', 'connect 2 t3']],
    ['a log-out, then another user', [{ token: 't1', uid: 1 }, { token: '', uid: null }, { token: 't3', uid: 2 }], ['connect 1 t1', 'end', 'connect 2 t3']],
    ['a token before its uid', [{ token: 't1', uid: null }, { token: 't1', uid: 1 }], ['connect 1 t1']],
    ['a uid that is no id', [{ token: 't1', uid: '1 OR 1' }], []],
  ])('%s', (_name, logins, calls) => {
    expect(callsOf(logins)).toEqual(calls)
  })
})
