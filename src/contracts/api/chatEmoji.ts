// The emoji of the group chat's emoji panel beside the built-in ones: the server's emoji sets
// and each user's saved emoji ("收藏" on a picture or emoji message).

export const CHAT_EMOJI_PATHS = {
  getEmojiList: 'chat/getEmojiList',
  saveUserEmoji: 'chat/saveUserEmoji',
  deleteUserEmoji: 'chat/deleteUserEmoji',
} as const

/** One server set: its tab picture. */
export interface EmojiType {
  emoji_type: number
  emo_url: string
}

export interface SavedEmoji {
  id: number
  emoji_url: string
}

/** data of "chat/getEmojiList" */
export interface EmojiLists {
  types: EmojiType[]
  /** the pictures of each set, by its `emoji_type` as text */
  emojis: Record<string, { emoji_url: string }[]>
  user_emojis: SavedEmoji[]
}
