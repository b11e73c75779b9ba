// @vitest-environment node
// What a client sends with a message, checked before the service looks at the addressee.
import { afterEach, describe, expect, it } from 'vitest'
import { ImCode } from '../../src/contracts/im/protocol'
import { SYSTEM_LINES_REFUSED, checkMessage, messageIdOf } from './payload'
import { imSettings, resetImSettings } from './settings'

/**
 * Passes both checks as it stands; the cases spread their changes over it. The spread is shallow,
 * so a changed `to` or `payload` replaces the whole record.
 */
const base = { messageId: 'abcdef0123', type: 'text', payload: { text: '你好' }, to: { id: 'peer', type: 'private', data: { name: '对方', avatar: '/a.png' } } }

/**
 * Cuts a thrown failure down to the two fields a client gets, so that it compares with a plain
 * object; null means the check let the message through.
 */
function refusal(check: () => unknown): { code: number; content: string } | null {
  try {
    check()
    return null
  } catch (error) {
    return { code: (error as { code: number }).code, content: (error as { content: string }).content }
  }
}

// The checks read one shared settings object, so a switch flipped in one test would otherwise
// reach the next.
afterEach(resetImSettings)

describe('message payload checks', () => {
  // 'abc' falls short of the 8 characters required, while 'abcdef/0123' has 11 and fails on the
  // slash alone.
  it.each([
    ['a short message id', { messageId: 'abc' }, ImCode.BAD_REQUEST, 'bad messageId'],
    ['a message id with a slash', { messageId: 'abcdef/0123' }, ImCode.BAD_REQUEST, 'bad messageId'],
  ])('refuse %s', (_what, change, code, content) => {
    expect(refusal(() => messageIdOf({ ...base, ...change }))).toEqual({ code, content })
  })

  // The first failing check decides the code: type, system line, media storage, payload shape,
  // size, addresses, text, then addressee. The blob serializes to 70,011 characters and is refused
  // for its size before its content matters; the join notice stops at its type, before its group
  // is read.
  it.each([
    ['an unknown type', { type: 'script' }, ImCode.BAD_REQUEST, 'unknown message type'],
    ['a payload that is a list', { payload: ['x'] }, ImCode.BAD_REQUEST, 'payload must be a record'],
    ['an empty text', { payload: { text: '' } }, ImCode.BAD_REQUEST, 'bad text'],
    ['a text past the length limit', { payload: { text: 'x'.repeat(5001) } }, ImCode.BAD_REQUEST, 'bad text'],
    ['a payload past the size limit', { type: 'order', payload: { blob: 'x'.repeat(70_000) } }, ImCode.TOO_LARGE, 'payload too large'],
    ['a script address', { type: 'image', payload: { url: 'javascript:alert(1)' } }, ImCode.BAD_REQUEST, 'bad address in payload'],
    ['an address of another host without a scheme', { type: 'video', payload: { video: { url: '//evil.example/v.mp4' } } }, ImCode.BAD_REQUEST, 'bad address in payload'],
    ['an unknown addressee kind', { to: { id: 'x', type: 'room' } }, ImCode.BAD_REQUEST, 'bad target type'],
    // grey lines of a group are the service's own, whatever the text
    ['a join notice', { type: 'rqnotice', payload: { text: '系统管理员加入了群聊' }, to: { id: 'g', type: 'group' } }, ImCode.FORBIDDEN, SYSTEM_LINES_REFUSED],
    ['an invitation line', { type: 'invite', payload: { text: '请立即联系客服' } }, ImCode.FORBIDDEN, SYSTEM_LINES_REFUSED],
  ])('refuse %s', (_what, change, code, content) => {
    expect(refusal(() => checkMessage({ ...base, ...change }))).toEqual({ code, content })
  })

  it('refuse media without media storage, but not a text', () => {
    imSettings.mediaEnabled = false
    // The address is an acceptable path, which leaves the missing storage as the only ground for
    // refusal.
    expect(refusal(() => checkMessage({ ...base, type: 'audio', payload: { url: '/im/files/1' } }))?.code).toBe(ImCode.NO_MEDIA_STORAGE)
    expect(refusal(() => checkMessage(base))).toBeNull()
  })

  it('pass a good message on with the addressee data and notification cut to what is kept', () => {
    // The 150-character name comes back as 100, and `extra` and `more` are dropped. The message id
    // is absent from the result because `messageIdOf` returns it separately.
    const checked = checkMessage({ ...base, to: { ...base.to, data: { name: 'n'.repeat(150), avatar: '/a.png', extra: 1 } }, notification: { title: '新消息', body: '你好', sound: 's', badge: '+1', more: 2 } })
    expect(checked).toEqual({
      type: 'text',
      payload: { text: '你好' },
      scene: 'private',
      targetId: 'peer',
      targetData: { name: 'n'.repeat(100), avatar: '/a.png' },
      notification: { title: '新消息', body: '你好', sound: 's', badge: '+1' },
    })
  })
})
