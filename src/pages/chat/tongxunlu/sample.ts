// The address book's fixed sample content.

export interface SampleEntry {
  name: string
  /** the second line of a row */
  line?: string
  /**
   * Root-relative path of the row's image.
   */
  picture: string
}

/**
 * These rows fill the optional second line; those of the index below leave it out.
 */
export const MAYBE_KNOWN: SampleEntry[] = [
  { name: '测试名称', line: '可能认识的人', picture: '/static/images/f.png' },
  { name: '测试名称2', line: '可能认识的人', picture: '/static/images/f.png' },
]

/**
 * Names sit under the first letter of their pinyin: 阿 under A, 保 and 包 under B.
 */
export const FRIEND_INDEX: { letter: string; data: SampleEntry[] }[] = [
  {
    letter: 'A',
    data: [
      { name: '阿克苏', picture: '/static/images/lxr.png' },
      { name: '阿勒泰', picture: '/static/images/lxr.png' },
    ],
  },
  {
    letter: 'B',
    data: [
      { name: '保山', picture: '/static/images/f.png' },
      { name: '包子', picture: '/static/images/f.png' },
    ],
  },
]
