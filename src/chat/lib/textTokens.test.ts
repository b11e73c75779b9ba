/*
 * Checks how a chat text is split into text, emoji and break tokens under the options of the group
 * and the private chat. The same input can give different tokens, since the two differ in their
 * emoji map and in whether line breaks are kept.
 */
import { describe, expect, it } from 'vitest'
import { GROUP_EMOJI, PRIVATE_EMOJI, emojiMap } from './emoji'
import { tokenizeText } from './textTokens'

/**
 * Ends in a slash because the picture's source is this prefix joined directly to the file name.
 */
const BASE = 'https://m.example.com/qunliao/emoji/'
const group = { emoji: emojiMap(GROUP_EMOJI), base: BASE, lineBreaks: true }
const privately = { emoji: emojiMap(PRIVATE_EMOJI), base: BASE }

describe('the emoji keys', () => {
  it('gives the private panel the 21 keys from "[偷笑]" to "[心碎]"', () => {
    expect(GROUP_EMOJI).toHaveLength(27)
    expect(PRIVATE_EMOJI).toHaveLength(21)
    expect([PRIVATE_EMOJI[0].key, PRIVATE_EMOJI[20].key]).toEqual(['[偷笑]', '[心碎]'])
    // A set drops duplicates, so 27 means no two keys share a picture.
    expect(new Set(GROUP_EMOJI.map((k) => k.file)).size).toBe(27)
  })
})

describe('tokenizeText', () => {
  it.each([
    ['plain text', 'hello', privately, [{ kind: 'text', text: 'hello' }]],
    ['markup stays text', '<img src=x onerror="a()"><b>粗体</b>', privately, [{ kind: 'text', text: '<img src=x onerror="a()"><b>粗体</b>' }]],
    [
      'a key between words',
      '好[赞]啊',
      privately,
      [
        { kind: 'text', text: '好' },
        { kind: 'emoji', key: '[赞]', src: BASE + 'emo_7.png' },
        { kind: 'text', text: '啊' },
      ],
    ],
    ['a key the private chat does not know', '[加油]', privately, [{ kind: 'text', text: '[加油]' }]],
    ['the group chat knows it', '[加油]', group, [{ kind: 'emoji', key: '[加油]', src: BASE + 'emo_27.png' }]],
    ['other bracketed words and broken keys', '[你好][赞', privately, [{ kind: 'text', text: '[你好][赞' }]],
    ['a key out of the prototype is no key', '[constructor]', privately, [{ kind: 'text', text: '[constructor]' }]],
    ['the private chat keeps breaks in its one run', 'a\nb', privately, [{ kind: 'text', text: 'a\nb' }]],
    [
      'one break, then several: one empty line',
      'a\nb\n\n\nc',
      group,
      [
        { kind: 'text', text: 'a' },
        { kind: 'break', blank: false },
        { kind: 'text', text: 'b' },
        { kind: 'break', blank: true },
        { kind: 'text', text: 'c' },
      ],
    ],
    ['\\r\\n is one break', 'a\r\nb', group, [{ kind: 'text', text: 'a' }, { kind: 'break', blank: false }, { kind: 'text', text: 'b' }]],
    [
      'keys side by side',
      '[赞][赞]',
      privately,
      [
        { kind: 'emoji', key: '[赞]', src: BASE + 'emo_7.png' },
        { kind: 'emoji', key: '[赞]', src: BASE + 'emo_7.png' },
      ],
    ],
    ['no text', undefined, privately, []],
  ])('%s', (_name, text, options, expected) => {
    // An unknown key doesn't move the start of the pending text, so "[你好][赞" comes out as one run.
    // "[constructor]" fits the bracket pattern and is refused only by the own-property check. For
    // three breaks the count is 3, over 1, hence `blank`; "\r\n" is first reduced to one character
    // and counts 1.
    expect(tokenizeText(text, options)).toEqual(expected)
  })
})
