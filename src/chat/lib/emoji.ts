// The built-in emoji keys of chat texts: a name in square brackets standing for a picture under
// the back end's "/qunliao/emoji/". The group chat knows all 27, the private chat the 21 of its
// panel; each panel offers its keys in this order.
import config from '@/config/app'

export interface EmojiKey {
  key: string
  file: string
}

/** All 27 keys, in the order of the group chat's panel. */
export const GROUP_EMOJI: readonly EmojiKey[] = [
  { key: '[加油]', file: 'emo_27.png' },
  { key: '[偷笑]', file: 'emo_4.png' },
  { key: '[哇哦]', file: 'emo_5.png' },
  { key: '[眼红]', file: 'emo_6.png' },
  { key: '[赞]', file: 'emo_7.png' },
  { key: '[社会]', file: 'emo_8.png' },
  { key: '[拍手]', file: 'emo_9.png' },
  { key: '[惊讶]', file: 'emo_10.png' },
  { key: '[奋斗]', file: 'emo_11.png' },
  { key: '[鼓掌]', file: 'emo_21.png' },
  { key: '[发怒]', file: 'emo_12.png' },
  { key: '[脸红]', file: 'emo_13.png' },
  { key: '[流汗]', file: 'emo_14.png' },
  { key: '[笑出泪]', file: 'emo_15.png' },
  { key: '[鬼脸]', file: 'emo_16.png' },
  { key: '[捂脸]', file: 'emo_1.png' },
  { key: '[哭笑]', file: 'emo_2.png' },
  { key: '[石化]', file: 'emo_3.png' },
  { key: '[OK]', file: 'emo_17.png' },
  { key: '[抱拳]', file: 'emo_18.png' },
  { key: '[爱心]', file: 'emo_19.png' },
  { key: '[心碎]', file: 'emo_20.png' },
  { key: '[大笑]', file: 'emo_22.png' },
  { key: '[震惊脸]', file: 'emo_23.png' },
  { key: '[酷]', file: 'emo_24.png' },
  { key: '[呵欠]', file: 'emo_25.png' },
  { key: '[色]', file: 'emo_26.png' },
]

/** The 21 keys of the private chat's panel, in its order: "[偷笑]" to "[心碎]". */
export const PRIVATE_EMOJI: readonly EmojiKey[] = GROUP_EMOJI.slice(1, 22)

/** From key to picture file. */
export type EmojiMap = Readonly<Record<string, string>>

export function emojiMap(keys: readonly EmojiKey[]): EmojiMap {
  return Object.freeze(Object.fromEntries(keys.map((k) => [k.key, k.file])))
}

/** Where the emoji pictures lie: the back-end base address + "/qunliao/emoji/". */
export function emojiBase(): string {
  return config.HTTP_REQUEST_URL + '/qunliao/emoji/'
}
