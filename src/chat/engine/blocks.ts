// A chat list cut into blocks that keep their cut: a block starts at a message that started one
// before, or once the block before it is full. An older page put in above therefore becomes a
// block of its own and every block below it stays the same array, so the list draws the new
// page and compares the others by reference; a live message fills the last block; a message
// put in or taken out changes only its own block. Blocks off screen are neither laid out nor
// painted (the list's styles), so a long history costs what is on screen.
import type { ImMessage } from '@/im/types'

/** A block holds at most this many messages. */
export const BLOCK_SIZE = 20

export interface MessageBlock {
  /** the id of its first message */
  key: string
  messages: readonly ImMessage[]
  /** the time of the message before the block (its first date line compares with it) */
  before: number | null
}

function sameItems(a: readonly ImMessage[], b: readonly ImMessage[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}

export class BlockCutter {
  private readonly size: number
  /** ids that start a block */
  private readonly heads = new Set<string>()
  private previous = new Map<string, MessageBlock>()

  constructor(size = BLOCK_SIZE) {
    this.size = size
  }

  /** The blocks of `messages` (oldest first); a block whose messages and neighbour did not
   *  change is the very record of the last cut, one whose messages did not keeps their list. */
  cut(messages: readonly ImMessage[]): MessageBlock[] {
    const blocks: MessageBlock[] = []
    let current: ImMessage[] = []
    let before: number | null = null
    for (const message of messages) {
      if (!current.length || current.length >= this.size || this.heads.has(message.messageId)) {
        if (current.length) before = current[current.length - 1].timestamp
        this.heads.add(message.messageId)
        current = []
        blocks.push({ key: message.messageId, messages: current, before })
      }
      current.push(message)
    }
    const kept = blocks.map((block) => {
      const last = this.previous.get(block.key)
      if (!last || !sameItems(last.messages, block.messages)) return block
      // a new neighbour above changes at most the first date line
      return last.before === block.before ? last : { ...block, messages: last.messages }
    })
    this.previous = new Map(kept.map((block) => [block.key, block]))
    return kept
  }
}
