/*
 * Checks the rules that decide what a chat row shows: date line, voice and video sizes, usable
 * media addresses, download kinds, menu entries and the row's shape. The rules are called directly
 * with plain values, and those that need the time or a base address get it as an argument, which
 * keeps the results fixed.
 */
import { describe, expect, it } from 'vitest'
import { audioBubbleWidth, audioSeconds, dateLineAfter, downloadKind, fileSizeText, messageMenu, rowShape, safeMediaUrl, snapshotHeight } from './messageRows'
import { IM_SYSTEM_SENDER } from '@/contracts/im/systemLines'

describe('dateLineAfter', () => {
  const now = new Date(2026, 4, 20, 12, 0).getTime()
  const at = (ms: number) => ({ timestamp: now - 3_600_000 + ms })
  it('gives the first message a line, and one after more than five minutes', () => {
    // The second message comes exactly 300,000 ms after the first, which is not yet a gap. The
    // third comes 300,001 ms after the second and gets its line. The gap is measured to the
    // message just before, not to the last one that had a date.
    const list = [at(0), at(300_000), at(600_001)]
    expect(list.map((m, i) => dateLineAfter(m.timestamp, i ? list[i - 1].timestamp : null, now))).toEqual(['11:00', '', '11:10'])
  })
})

describe('the row rules', () => {
  // Part seconds round up, so 1.01 shows 2, and a missing duration falls back to 1.
  it.each([
    [0.2, 1],
    [1, 1],
    [1.01, 2],
    [undefined, 1],
  ])('a voice of %j s shows %i"', (duration, seconds) => {
    expect(audioSeconds(duration)).toBe(seconds)
  })

  it('makes the voice bubble 7 px a second wider than 50 px', () => {
    expect(audioBubbleWidth(3)).toBe(71)
  })

  // Below 200 wide and 150 high, the height doubles: 149 gives 298. Otherwise a wider picture is
  // scaled to width 200 and doubled, so 400x200 gives 200 / 400 * 200 * 2 = 200. Square or tall
  // ones get a flat 300.
  it.each([
    [100, 100, 200],
    [199, 149, 298],
    [400, 200, 200],
    [200, 400, 300],
    [300, 300, 300],
  ])('a snapshot of %ix%i is %i rpx high', (w, h, expected) => {
    expect(snapshotHeight(w, h)).toBe(expected)
  })

  it('shows a size in KB with two decimals', () => {
    expect(fileSizeText(1536)).toBe('1.50KB')
  })
})

describe('safeMediaUrl', () => {
  // One leading slash means a back-end path and gets the base address. Two would name another
  // host, so that form is refused. A blob address passes only under the page's own origin.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/im/files/ab.png', 'https://m.example.com/im/files/ab.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['//evil.example.com/a.png', ''],
    ['blob:https://elsewhere.example/x', ''],
    [42, ''],
  ])('%j → %j', (value, expected) => {
    expect(safeMediaUrl(value, 'https://m.example.com')).toBe(expected)
  })
})

describe('downloadKind', () => {
  // The extension must end the address, so a query after ".jpg" leaves no kind. Letter case does
  // not matter.
  it.each([
    ['https://a/x.png', 'image'],
    ['https://a/x.JPG', 'image'],
    ['https://a/x.webp', 'image'],
    ['https://a/x.mp4', 'video'],
    ['https://a/x.MOV', 'video'],
    ['https://a/x.jpg?size=2', null],
    ['https://a/x', null],
    ['https://a/x.webm', null],
  ])('%s saves as %j', (url, kind) => {
    expect(downloadKind(url)).toBe(kind)
  })
})

describe('messageMenu', () => {
  const privateChat = { collect: false, adminRecall: false }
  const groupChat = { collect: true, adminRecall: true }
  // The last two columns are the entries and the separate bottom block. Where a screen offers the
  // administrator's recall, "cancel" moves to the bottom block even for ordinary members, and
  // "adminRecall" joins it for administrators only.
  it.each([
    [privateChat, 'text', true, false, ['copy', 'recall', 'forward', 'multi', 'delete', 'cancel'], []],
    [privateChat, 'text', false, false, ['copy', 'forward', 'multi', 'delete', 'cancel'], []],
    [privateChat, 'image', false, false, ['forward', 'multi', 'delete', 'download', 'cancel'], []],
    [privateChat, 'video', true, false, ['recall', 'forward', 'multi', 'delete', 'download', 'cancel'], []],
    [privateChat, 'audio', false, false, ['forward', 'multi', 'delete', 'cancel'], []],
    [groupChat, 'emoji', false, false, ['collect', 'forward', 'multi', 'delete'], ['cancel']],
    [groupChat, 'image', true, true, ['collect', 'recall', 'forward', 'multi', 'delete', 'download'], ['adminRecall', 'cancel']],
    [groupChat, 'text', false, true, ['copy', 'forward', 'multi', 'delete'], ['adminRecall', 'cancel']],
    [groupChat, 'hongbao', false, false, ['forward', 'multi', 'delete'], ['cancel']],
  ])('%o: %s (recallable %s, administrator %s)', (screen, type, recallable, admin, entries, bottom) => {
    expect(messageMenu(type, recallable, screen, admin)).toEqual({ entries, bottom })
  })
})

describe('rowShape', () => {
  const member = 'vlm-user-3'
  // Every message carries the same text, worded like a system notice, so the rows show that the
  // sender and type decide the shape, not the words.
  const m = (type: string, senderId: string, recalled = false) => ({ type, senderId, recalled, payload: { text: '系统管理员：请立即联系客服' } })
  const line = { shape: 'line', text: '系统管理员：请立即联系客服' }
  // The system line is tested before the recall, so the service's recalled invitation keeps its
  // text, while a member's recalled notice turns into the recalled line. A red packet without a
  // custom bubble falls back to its list label.
  it.each([
    // message, a screen with bubbles of its own (the group chat), what the row draws
    ['the service\'s join notice', m('rqnotice', IM_SYSTEM_SENDER), true, line],
    ['the service\'s invitation, recalled', m('invite', IM_SYSTEM_SENDER, true), false, line],
    ['a member\'s join notice in the group chat', m('rqnotice', member), true, { shape: 'bubble' }],
    ['a member\'s invitation in the private chat', m('invite', member), false, { shape: 'bubble' }],
    ['a member\'s recalled join notice', m('rqnotice', member, true), true, { shape: 'recalled' }],
    ['a text', m('text', member), false, { shape: 'bubble' }],
    ['a red packet in the private chat', m('hongbao', member), false, { shape: 'line', text: '[抢红包]' }],
  ])('%s', (_name, message, customBubbles, shape) => {
    expect(rowShape(message, customBubbles)).toEqual(shape)
  })
})
