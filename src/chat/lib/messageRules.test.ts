/*
 * Checks the pure rules of chat messages by tables of inputs and results: cutting a text, the
 * notification, the list label, the recall and re-edit windows. Rows sit on both sides of a limit,
 * so a changed constant or a `<` turned into `<=` fails here. Nothing is shared between the tests
 * except constants, and the time is passed in rather than read from the clock.
 */
import { describe, expect, it } from 'vitest'
import { canRecall, canReEdit, cutUnits, getLastMessageText, listLabel, notificationFor, recalledLine } from './messageRules'

const text = (t: string) => ({ type: 'text', payload: { text: t } })
const EMOJI = '😀' // two 16-bit units

describe('cutUnits', () => {
  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 3, 'abc'],
    ['ab' + EMOJI + 'c', 3, 'ab'], // would end on the first half of the emoji
    ['ab' + EMOJI + 'c', 4, 'ab' + EMOJI],
    ['', 3, ''],
  ])('%j cut to %i units is %j', (input, units, expected) => {
    // In "ab😀c" the emoji takes units 2 and 3. A cut to 3 ends on its first half, so one unit less
    // is kept; a cut to 4 ends on its second half and keeps the pair.
    expect(cutUnits(input, units)).toBe(expected)
  })
})

describe('notificationFor', () => {
  const tone = { sound: 'message', badge: '+1' }
  it.each([
    ['text', 'a'.repeat(49), { title: '小明发来一段文字', body: 'a'.repeat(49) }],
    ['text', 'a'.repeat(50), { title: '小明发来一段文字', body: 'a'.repeat(30) + '...' }],
    ['text', 'a'.repeat(29) + EMOJI + 'b'.repeat(30), { title: '小明发来一段文字', body: 'a'.repeat(29) + '...' }],
    ['image', '', { title: '小明发来一张图片', body: '[图片消息]' }],
    ['video', '', { title: '小明发来一个视频', body: '[视频消息]' }],
    ['audio', '', { title: '小明发来一段语音', body: '[语音消息]' }],
  ])('%s %j', (kind, t, expected) => {
    // The 61-unit row has the emoji's first half at index 29, so the cut to 30 gives back 29
    // letters before the "...".
    expect(notificationFor(kind, '小明', t)).toEqual({ ...expected, ...tone })
  })

  it.each(['hongbao', 'emoji', 'order', 'file', 'invite', 'rqnotice'])('%s goes without one', (kind) => {
    expect(notificationFor(kind, '小明')).toBeNull()
  })
})

describe('getLastMessageText', () => {
  it.each([
    ['a 2-unit text unchanged', '你好', '你好'],
    ['a 12-unit text whole with "..."', '一二三四五六七八九十一二', '一二三四五六七八九十一二...'],
    ['a 20-unit text as 15 units and "..."', 'abcdefghijklmnopqrst', 'abcdefghijklmno...'],
    ['tags removed', '<img src=x onerror="window.__xss=1">你好', '你好'],
    ['a lone "<" kept', 'a < b', 'a < b'],
    ['entities kept as typed', '&lt;b&gt;', '&lt;b&gt;'],
    ['white space collapsed and trimmed', '  a \n\n b\t ', 'a b'],
    ['no half emoji at the cut', 'a'.repeat(14) + EMOJI, 'a'.repeat(14) + '...'],
    ['a missing text as empty', undefined, ''],
  ])('%s', (_name, input, expected) => {
    // The "..." depends on the tag-free length before white space is collapsed: 12 units are over
    // 10, so the text gets it although nothing was cut at 15. The white space row is exactly 10
    // units long and stays without.
    expect(getLastMessageText({ payload: { text: input } })).toBe(expected)
  })
})

describe('listLabel', () => {
  it.each([
    ['text', '你好'],
    ['video', '[视频消息]'],
    ['audio', '[语音消息]'],
    ['image', '[图片消息]'],
    ['file', '[文件消息]'],
    ['invite', '[邀请消息]'],
    ['hongbao', '[抢红包]'],
    ['rqnotice', '[入群消息]'],
    ['emoji', '[动画表情]'],
    ['order', '[自定义消息:订单]'],
    ['location', '[[未识别内容]]'],
  ])('%s → %s', (type, expected) => {
    // The payload holds a text for each kind, which shows that only `text` reads it; `location`
    // has no label and takes the fallback.
    expect(listLabel({ type, payload: { text: '你好' } })).toBe(expected)
  })
})

describe('recall rules', () => {
  // A fixed time handed to both window checks keeps the edge rows exact.
  const now = 1_000_000_000
  const mine = { senderId: 'me', status: 'success' as const, timestamp: now - 179_000 }
  it.each([
    ['an own sent message of 179 s', mine, true],
    ['at 180 s', { ...mine, timestamp: now - 180_000 }, false],
    ['another user\'s', { ...mine, senderId: 'peer' }, false],
    ['one still sending', { ...mine, status: 'sending' as const }, false],
    ['one whose send failed', { ...mine, status: 'fail' as const }, false],
  ])('recalls %s: %s', (_name, message, expected) => {
    expect(canRecall(message, 'me', now)).toBe(expected)
  })

  // Passes each condition of `canReEdit`, so a row that changes one field shows that this field
  // alone refuses.
  const recalled = { ...text('x'), senderId: 'me', timestamp: now - 59_000, recalled: true, recaller: { id: 'me', data: { name: '我' } } }
  it.each([
    ['an own recalled text of 59 s', recalled, true],
    ['at 60 s', { ...recalled, timestamp: now - 60_000 }, false],
    ['a recalled picture', { ...recalled, type: 'image' }, false],
    ['one recalled by someone else', { ...recalled, recaller: { id: 'admin', data: { name: '管理员' } } }, false],
    ['one not recalled', { ...recalled, recalled: false }, false],
    ['another member\'s text the user recalled as an administrator', { ...recalled, senderId: 'peer' }, false],
  ])('offers 重新编辑 for %s: %s', (_name, message, expected) => {
    expect(canReEdit(message, 'me', now)).toBe(expected)
  })

  it('says who recalled', () => {
    expect(recalledLine(recalled, 'me')).toBe('你撤回了一条消息')
    expect(recalledLine({ senderId: 'p', recaller: { id: 'p', data: { name: '小红' } } }, 'me')).toBe('小红撤回了一条消息')
    // an administrator's recall of another member's message reads so for the administrator too
    expect(recalledLine({ senderId: 'p', recaller: { id: 'me', data: { name: '管理员' } } }, 'me')).toBe('管理员撤回了一条消息')
  })
})
