// A chat text as tokens: runs of text, emoji keys of the screen's map, and line breaks. The
// templates render the tokens (text as text, a key as its picture): nothing of a message is
// ever taken as markup. Bracketed words outside the map stay text.
import type { EmojiMap } from './emoji'

export type TextToken =
  | { kind: 'text'; text: string }
  | { kind: 'emoji'; key: string; src: string }
  /** A line break; `blank`: two or more in a row, which leave one empty line. */
  | { kind: 'break'; blank: boolean }

export interface TokenOptions {
  emoji: EmojiMap
  /** prefix of the emoji pictures' files */
  base: string
  /** keep line breaks (the group chat); otherwise the text is one run */
  lineBreaks?: boolean
}

const BRACKETED = /\[[^[\]\r\n]{1,16}\]/g
const BREAKS = /(?:\r\n|\r|\n)+/g

function pushText(tokens: TextToken[], text: string): void {
  if (!text) return
  const last = tokens[tokens.length - 1]
  if (last?.kind === 'text') last.text += text
  else tokens.push({ kind: 'text', text })
}

function tokenizeLine(tokens: TextToken[], line: string, options: TokenOptions): void {
  let at = 0
  for (const match of line.matchAll(BRACKETED)) {
    const file = Object.prototype.hasOwnProperty.call(options.emoji, match[0]) ? options.emoji[match[0]] : undefined
    if (!file) continue
    pushText(tokens, line.slice(at, match.index))
    tokens.push({ kind: 'emoji', key: match[0], src: options.base + file })
    at = match.index! + match[0].length
  }
  pushText(tokens, line.slice(at))
}

export function tokenizeText(text: unknown, options: TokenOptions): TextToken[] {
  const source = typeof text === 'string' ? text : ''
  const tokens: TextToken[] = []
  if (!options.lineBreaks) {
    tokenizeLine(tokens, source, options)
    return tokens
  }
  let at = 0
  for (const match of source.matchAll(BREAKS)) {
    tokenizeLine(tokens, source.slice(at, match.index), options)
    const count = match[0].replace(/\r\n/g, '\n').length
    tokens.push({ kind: 'break', blank: count > 1 })
    at = match.index! + match[0].length
  }
  tokenizeLine(tokens, source.slice(at), options)
  return tokens
}
