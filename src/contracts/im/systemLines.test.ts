// The grey lines of a group: which messages are the service's own, and their notifications.
import { describe, expect, it } from 'vitest'
import { IM_SYSTEM_SENDER, isSystemLine, systemLineNotification } from './systemLines'
import { imUserId } from './ids'

describe('system lines', () => {
  // Type and sender must both match: a member's "invite" fails on the sender, the service's "text"
  // on the type, and null gives false instead of throwing.
  it.each([
    ['a join notice of the service', { type: 'rqnotice', senderId: IM_SYSTEM_SENDER }, true],
    ['an invitation of the service', { type: 'invite', senderId: IM_SYSTEM_SENDER }, true],
    ['a join notice of a member', { type: 'rqnotice', senderId: imUserId(3) }, false],
    ['an invitation of a member', { type: 'invite', senderId: imUserId(1) }, false],
    ['a text of the service', { type: 'text', senderId: IM_SYSTEM_SENDER }, false],
    ['nothing', null, false],
  ])('%s is one: %s', (_name, message, expected) => {
    expect(isSystemLine(message)).toBe(expected)
  })

  it.each([
    ['invite', '小明', '小明邀请小红加入了群聊', { title: '小明邀请用户', body: '[邀请消息]' }],
    ['rqnotice', '小红', '小红加入了群聊', { title: '小红加入了群聊', body: '[入群消息]' }],
  ] as const)('notifies %s as %j', (type, actor, text, expected) => {
    // The actor's name goes into the title of an invitation only; a join uses its text as the
    // title, so "小红" is passed but has no effect there. toEqual compares the whole object, so an
    // extra field with a value fails too.
    expect(systemLineNotification(type, actor, text)).toEqual({ ...expected, sound: 'message', badge: '+1' })
  })
})
