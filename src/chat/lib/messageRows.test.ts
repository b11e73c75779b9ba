import { describe, expect, it } from 'vitest'
import { audioBubbleWidth, audioSeconds, dateLineText, downloadKind, fileSizeText, groupMenuEntries, menuEntries, safeMediaUrl, snapshotHeight } from './messageRows'

describe('dateLineText', () => {
  const now = new Date(2026, 4, 20, 12, 0).getTime()
  const at = (ms: number) => ({ timestamp: now - 3_600_000 + ms })
  it('gives the first message a line, and one after more than five minutes', () => {
    const list = [at(0), at(300_000), at(600_001)]
    expect(list.map((_, i) => dateLineText(list, i, now))).toEqual(['11:00', '', '11:10'])
  })
})

describe('the row rules', () => {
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

describe('menuEntries', () => {
  it.each([
    ['text', true, ['copy', 'recall', 'forward', 'multi', 'delete', 'cancel']],
    ['text', false, ['copy', 'forward', 'multi', 'delete', 'cancel']],
    ['image', false, ['forward', 'multi', 'delete', 'download', 'cancel']],
    ['video', true, ['recall', 'forward', 'multi', 'delete', 'download', 'cancel']],
    ['audio', false, ['forward', 'multi', 'delete', 'cancel']],
  ])('%s (recallable %s)', (type, recallable, expected) => {
    expect(menuEntries(type, recallable)).toEqual(expected)
  })
})

describe('groupMenuEntries', () => {
  it.each([
    ['emoji', false, false, ['collect', 'forward', 'multi', 'delete'], ['cancel']],
    ['image', true, true, ['collect', 'recall', 'forward', 'multi', 'delete', 'download'], ['adminRecall', 'cancel']],
    ['text', false, true, ['copy', 'forward', 'multi', 'delete'], ['adminRecall', 'cancel']],
    ['hongbao', false, false, ['forward', 'multi', 'delete'], ['cancel']],
  ])('%s (recallable %s, administrator %s)', (type, recallable, admin, entries, bottom) => {
    expect(groupMenuEntries(type, recallable, admin)).toEqual({ entries, bottom })
  })
})
