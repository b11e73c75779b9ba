// @vitest-environment node
// The administration as the IM service feels it at once: a muted member's next send is refused,
// a removed member gets nothing more from the group, a dissolved group takes nothing at all.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { caughtUp, collect, startImEnv, ImEvent, type ImTestEnv, type ImClient, type ImTarget } from '../testing/imEnv'
import { imGroupId } from '../../src/contracts/im/ids'
import { db } from '../store'
import { membership } from '../im/groups'

let env: ImTestEnv
// One environment serves both tests, so it is reset after each: the second test removes a member
// and dissolves group 1, which the first test needs intact.
beforeAll(async () => {
  env = await startImEnv({ emptyHistory: true })
})
afterEach(() => env.reset())
afterAll(() => env.close())

const group: ImTarget = { id: imGroupId(1), type: 'group', data: { name: 'g', avatar: '' } }
/**
 * The administration routes take the id of a membership row as `id`, not a uid. The lookup throws
 * once the user has left the group, so call it before the removal.
 */
const membershipOf = (uid: number) => membership(1, uid)!.id
/**
 * The token makes user 1 the acting user; the `uid` in the body is not read by the routes.
 */
const administer = (path: string, body: Record<string, unknown>) => env.post('/api/chat/' + path, { uid: 1, group_id: 1, ...body }, { 'X-Token': 'Bearer ' + env.token(1) })

async function say(client: ImClient, text: string): Promise<void> {
  await client.sendMessage({ message: client.createTextMessage({ text, to: group }) })
}

async function members(): Promise<ImClient[]> {
  // The position in the result is the uid minus one: user 1 administers, users 2 and 3 are the
  // targets.
  const clients = [await env.device(1), await env.device(2), await env.device(3)]
  for (const c of clients) await c.subscribeGroup({ groupIds: [imGroupId(1)] })
  return clients
}

describe('administration in the IM service', () => {
  it('refuses a muted member\'s next send and takes it again once unmuted', async () => {
    const [, b] = await members()
    expect((await administer('changeGroupUserStatus', { id: membershipOf(2) })).body).toMatchObject({ status: 200 })
    // Nothing is awaited between the mute and this send, because the mute has to hold for the very
    // next message.
    await expect(say(b, '还能说话吗')).rejects.toMatchObject({ code: 403 })
    expect((await administer('cancelGroupUserStatus', { id: membershipOf(2) })).body).toMatchObject({ status: 200 })
    await expect(say(b, '又能说话了')).resolves.toBeUndefined()
  })

  it('ends a removed member\'s group messages, and a dissolved group\'s for everyone', async () => {
    const [a, b, c] = await members()
    // Both collectors start before the removal, so a message that wrongly reached user 3 would be
    // recorded.
    const atC = collect(c, ImEvent.GROUP_MESSAGE_RECEIVED)
    const atB = collect(b, ImEvent.GROUP_MESSAGE_RECEIVED)
    expect((await administer('deleteGroupUser', { id: membershipOf(3) })).body).toMatchObject({ status: 200 })
    await say(a, '小三不在了')
    // An empty `atC` means something only after delivery had its chance; the line arriving at user
    // 2 shows that it was sent out.
    await Promise.all([caughtUp(b), caughtUp(c)])
    expect(atB.map((m) => m.payload.text)).toEqual(['小三不在了'])
    expect(atC).toEqual([])
    await expect(say(c, '我还在吗')).rejects.toMatchObject({ code: 403 })

    expect((await administer('cancelGroup', {})).body).toMatchObject({ status: 200 })
    // The code tells the two cases apart: 403 for a sender outside an existing group, 404 for a
    // group that is gone.
    await expect(say(a, '还有人吗')).rejects.toMatchObject({ code: 404 })
    await caughtUp(b)
    // Still the one earlier line: neither the dissolve nor the refused send added a group message.
    expect(atB).toHaveLength(1)
  })
})
