// @vitest-environment node
// A cancelled account leaves nothing behind for a later one: not its uid, its groups, its
// friends, its requests, its logins or its addresses.
import { describe, expect, it } from 'vitest'
import { db } from './store'
import { membersOfGroup } from './im/groups'
import { conversationList, historyPage, privateThread } from './im/state'
import { imUserId } from '../src/contracts/im/ids'
import { wholeServer } from './testing/wholeServer'
import { plantSmsCode } from './testing/secrets'

/**
 * Kept as a function: each request below calls server() at the moment it is sent.
 */
const server = wholeServer()

/**
 * The payload picks the method, so an empty object still makes a POST while leaving it out makes a
 * GET. An empty token sends no header at all. The result is the JSON body, so the status compared
 * in the tests is the one inside it.
 */
async function api(path: string, token: string, payload?: object) {
  const reply = await server().inject({ method: payload ? 'POST' : 'GET', url: '/api/' + path, payload, headers: token ? { 'x-token': 'Bearer ' + token } : {} })
  return reply.json()
}
const login = async (account: string) => (await server().inject({ method: 'POST', url: '/__test/login', payload: { account } })).json().token as string

/**
 * Plants a code for the 'login' purpose, so that registering needs neither a captcha nor a sent
 * message. The check on the reply stops a refused registration here, before its missing data is
 * read.
 */
async function register(phone: string): Promise<{ uid: number; token: string }> {
  plantSmsCode(phone, 'login', '246810')
  const reply = await api('register', '', { phone, sms_code: '246810', pwd: 'abc12345', pay_pwd: 'abc123' })
  expect(reply).toMatchObject({ status: 200 })
  return { uid: reply.data.user.uid, token: reply.data.token }
}

describe('a cancelled account', () => {
  it('leaves its groups and their administration, friendships, friend requests, logins and addresses', async () => {
    const token = await login('velmora04')
    // A second login, which does not make the request, shows that cancelling ends every token of
    // the account and not just the one used.
    const other = await login('velmora04')
    // Gives account 4 an address, so that the check below has something to see removed. The spread
    // makes a new object, which leaves account 1's own record with its id.
    db.address.byUser[4] = [{ ...db.address.byUser[1][0], address_id: 9 }]
    expect(await api('user/cancel', token, {})).toMatchObject({ status: 200 })

    expect(Object.values(db.chat.members).flat().filter((m) => m.uid === 4)).toEqual([])
    // Owners are one comma-joined string, so a value such as '1,4' is split, loses '4' and is
    // joined again as '1'.
    expect(db.chat.groups[3].owner_uid).toBe('1')
    expect(db.chat.friends.filter((f) => f.uid === 4 || f.friend_uid === 4)).toEqual([])
    expect(db.chat.requests.filter((r) => r.from_uid === 4 || r.to_uid === 4)).toEqual([])
    expect(db.address.byUser[4]).toBeUndefined()
    // its own conversations go; what it sent stays in the others' history
    expect(conversationList(imUserId(4)).conversations).toEqual([])
    expect(historyPage(imUserId(5), privateThread(imUserId(4), imUserId(5)), null, 5)).toHaveLength(5)
    for (const t of [token, other]) expect(await api('user', t)).toMatchObject({ status: 410000 })
    // the others keep theirs
    expect(db.chat.requests.some((r) => r.from_uid === 6)).toBe(true)
    expect(membersOfGroup(3)).toHaveLength(9)
  })

  it('never hands its uid to a later registration, which starts with nothing', async () => {
    expect(await api('user/cancel', await login('velmora10'), {})).toMatchObject({ status: 200 })
    const first = await register('13912340001')
    // Counting up from the highest uid left would give 10 again here.
    expect(first.uid).toBe(11)
    expect((await api('chat/getChatUserAll', first.token, { type: 1 })).data).toEqual([])
    expect((await api('chat/getFriend', first.token, {})).data).toEqual([])

    // the highest uid cancelled again: the counter, not the users left, says what comes next
    expect(await api('user/cancel', first.token, {})).toMatchObject({ status: 200 })
    const second = await register('13912340002')
    expect(second.uid).toBe(12)
    // The counter holds the next uid to give, one past the last one given.
    expect(db.account.nextUid).toBe(13)
  })

  it('takes a group it alone was left in along', async () => {
    // Account 1 must be in the group for this to leave exactly one member; only groups the
    // cancelled account belonged to are checked for being empty.
    db.chat.members[2] = membersOfGroup(2).filter((m) => m.uid === 1)
    expect(await api('user/cancel', await login('velmora01'), {})).toMatchObject({ status: 200 })
    expect(db.chat.groups[2]).toBeUndefined()
    // Group 1 stays without an owner: taking out its only one leaves an empty string, and nobody
    // is put in the place.
    expect(db.chat.groups[1]).toMatchObject({ owner_uid: '' })
  })
})
