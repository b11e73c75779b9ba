// The founder agreement, a fixed text: an opening sentence and 27 numbered lines, each
// paragraph followed by an empty line.

const LINES = Array.from({ length: 27 }, (_, i) => `${(i % 3) + 1}. 测试${i + 1}；`)

export const FOUNDER_AGREEMENT = ['本协议是用户与平台之间的法律协议...', ...LINES].map((p) => p + '\n\n').join('')
