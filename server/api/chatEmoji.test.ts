// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaServer } from '../testing/areaServer'
import chatEmoji, { ownAddress, TEXT } from './chatEmoji'

const call = areaServer(chatEmoji)
const lists = async (uid: number) => (await call('POST', 'chat/getEmojiList', { uid })).data

describe('chat emoji', () => {
  it('lists the server set and only the user\'s own saved emoji', async () => {
    const mine = await lists(1)
    expect(mine.types).toEqual([{ emoji_type: 1, emo_url: '/qunliao/emoji_set/1/tab.png' }])
    // The emoji are keyed by their `emoji_type` as text, so the set of type 1 is found under '1'.
    expect(mine.emojis['1']).toHaveLength(4)
    expect(mine.user_emojis).toEqual([{ id: 1, emoji_url: '/qunliao/emoji_set/1/2.png' }])
    expect((await lists(2)).user_emojis).toEqual([])
  })

  it('saves a picture of this back end once, and deletes only the user\'s own', async () => {
    const url = '/im/files/abc123'
    // The body names user 1, but the picture goes to user 2's list; user 1's list still has its
    // single entry further down.
    expect(await call('POST', 'chat/saveUserEmoji', { uid: 2, body: { uid: 1, emoji_url: url } })).toMatchObject({ status: 200, message: TEXT.saved })
    // Saving the same address again is no error: it answers 200 with another message and adds no
    // second entry.
    expect(await call('POST', 'chat/saveUserEmoji', { uid: 2, body: { emoji_url: url } })).toMatchObject({ status: 200, message: TEXT.already })
    const saved = (await lists(2)).user_emojis
    expect(saved).toEqual([{ id: expect.any(Number), emoji_url: url }])
    expect((await lists(1)).user_emojis).toHaveLength(1)
    // Emoji 1 belongs to user 1, so user 2 is told it is missing and user 1 keeps it.
    expect(await call('POST', 'chat/deleteUserEmoji', { uid: 2, body: { id: 1 } })).toMatchObject({ status: 400, message: TEXT.missing })
    expect((await lists(1)).user_emojis).toHaveLength(1)
    expect(await call('POST', 'chat/deleteUserEmoji', { uid: 2, body: { id: saved[0].id } })).toMatchObject({ status: 200, message: TEXT.deleted })
    expect((await lists(2)).user_emojis).toEqual([])
  })

  // A path alone passes, and a full address passes when its host is the one given.
  // '//elsewhere.example/x.png' begins with a slash like a path but names another host, so it is
  // refused. A space, an empty text and a number are refused too.
  it.each([
    ['/im/files/x', true],
    ['http://shop.example/im/files/x', true],
    ['https://shop.example/qunliao/sc.png', true],
    ['http://elsewhere.example/x.png', false],
    ['//elsewhere.example/x.png', false],
    ['javascript:alert(1)', false],
    ['/a b.png', false],
    ['', false],
    [42, false],
  ])('takes %j as an address of this back end: %s', (value, expected) => {
    expect(ownAddress(value, 'shop.example')).toBe(expected)
  })

  // The table above calls the helper directly; this shows that the save route applies the same
  // rule.
  it('refuses to save an address of elsewhere', async () => {
    expect(await call('POST', 'chat/saveUserEmoji', { uid: 2, body: { emoji_url: 'https://elsewhere.example/x.png' } })).toMatchObject({ status: 400, message: TEXT.badAddress })
  })
})
