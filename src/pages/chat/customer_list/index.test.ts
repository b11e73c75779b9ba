/*
 * Drives the message tab through its page hooks and checks what reaches the IM client, the chat
 * API, storage, the badges and the screen. The shell, the API, the IM client and the call client
 * are fakes, and beforeEach makes new clients and puts them in the shared handles before a tab
 * opens. A test first arranges storage and API answers, then opens a tab and awaits show, which
 * lets the pending promises settle before anything is checked. Pages opened through openTab are
 * unmounted afterwards, so their handlers and DOM do not reach the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest lifts vi.mock above the imports, so what a mock factory reads has to come from
 * vi.hoisted; an ordinary const could still be uninitialised when the factory runs.
 */
const modal = vi.hoisted(() => ({ confirm: true }))
/**
 * The text last set on the tab badge, or null once it is removed, so a removed badge differs from
 * one showing "0".
 */
const badges = vi.hoisted(() => ({ tab: null as string | null }))
vi.mock('@/shell', async () => {
  const fake = (await import('@/shell/testShell')).default
  return {
    default: {
      ...fake,
      setTabBarBadge: (o: { text: string }) => ((badges.tab = o.text), Promise.resolve()),
      removeTabBarBadge: () => ((badges.tab = null), Promise.resolve()),
      // The answer is read when the dialog is shown, so it follows the current modal.confirm,
      // which beforeEach puts back to true.
      showModal: () => Promise.resolve({ confirm: modal.confirm, cancel: !modal.confirm }),
    },
  }
})
const api = vi.hoisted(() => ({
  getBeg: vi.fn(),
  userVerify: vi.fn(),
  inviteGroupUser: vi.fn(),
  fetchUserRecord: vi.fn(),
  getChatUserAll: vi.fn(),
  getFriend: vi.fn(),
}))
vi.mock('@/api/chat', () => ({ getBeg: api.getBeg, userVerify: api.userVerify, inviteGroupUser: api.inviteGroupUser }))
vi.mock('@/chat/lib/restapi', () => ({ default: { getChatUserAll: api.getChatUserAll, getFriend: api.getFriend } }))
// Only the record fetch is replaced. The rest of the account module stays real and works on the
// fake shell's storage.
vi.mock('@/account', async (importOriginal) => ({ ...(await importOriginal<object>()), fetchUserRecord: api.fetchUserRecord }))
vi.mock('@/framework/login', () => ({ toLogin: vi.fn() }))

import shell, { calls, resetFakeShell } from '@/shell/testShell'
import { getCurrentUserCopy, setCall, setIm } from '@/app/handles'
import { imGroupId, imUserId } from '@/contracts/im/ids'
import Page from './index.vue'

type Handler = (payload: any) => void

/** An IM client that connects at once and counts its handlers. */
function fakeIm() {
  // Handlers by event name. A Set keeps the same function once, so a count of 2 means two
  // different functions are registered.
  const handlers = new Map<string, Set<Handler>>()
  let status = 'disconnected'
  let self: { id: string; data: any } | null = null
  const im = {
    IM_EVENT: { CONVERSATIONS_UPDATED: 'CONVERSATIONS_UPDATED', CONNECTION_STATUS_CHANGED: 'CONNECTION_STATUS_CHANGED' },
    list: { conversations: [] as any[], unreadTotal: 0 },
    getConnectionStatus: () => status,
    // The last user stays in self after a disconnect but is hidden here, so a disconnected client
    // reports nobody.
    currentUser: () => (status === 'disconnected' ? null : self),
    connect: vi.fn(async (o: { id: string; data: any }) => {
      // This runs before the first await of any caller, so the status is already "connected" when
      // connect returns its promise. No status event is emitted; a test that needs one has to call
      // emit.
      status = 'connected'
      self = { id: o.id, data: o.data }
      return { code: 200 }
    }),
    disconnect: vi.fn(async () => {
      status = 'disconnected'
      return { code: 200 }
    }),
    subscribeGroup: vi.fn(async () => ({ code: 200 })),
    latestConversations: vi.fn(async () => ({ code: 200, content: im.list, ...im.list })),
    setBadge: vi.fn(async () => ({ code: 200 })),
    pinConversation: vi.fn(async () => ({ code: 200 })),
    removeConversation: vi.fn(async () => ({ code: 200 })),
    createCustomMessage: vi.fn((o: any) => {
      // The message is both passed to onSuccess and returned, which serves callers that use either
      // way.
      const message = { type: o.type, payload: o.payload, to: o.to, notification: o.notification }
      o.onSuccess?.(message)
      return message
    }),
    sendMessage: vi.fn(async () => ({ code: 200 })),
    // Map.set returns the map, so the first handler of an event creates its set and joins it in
    // one expression; void drops the result.
    on: (e: string, h: Handler) => void (handlers.get(e) ?? handlers.set(e, new Set()).get(e)!).add(h),
    off: (e: string, h: Handler) => void handlers.get(e)?.delete(h),
    count: (e: string) => handlers.get(e)?.size ?? 0,
    // Handlers run synchronously, so a test can check the badges directly after emitting, without
    // a flush.
    emit: (e: string, p: unknown) => handlers.get(e)?.forEach((h) => h(p)),
  }
  return im
}

/**
 * A call client that keeps its handlers in one set whatever the event name, so ring.size is the
 * number of distinct handlers still held.
 */
function fakeCall(current: { groupId?: string } | null = null) {
  const ring = new Set<Handler>()
  return {
    CallEvent: { RING: 'RING' },
    current,
    currentCall() {
      // Reads current through this, so it must be called as a method of the object and not as a
      // detached function.
      return this.current
    },
    on: (_e: string, h: Handler) => void ring.add(h),
    off: (_e: string, h: Handler) => void ring.delete(h),
    ring,
  }
}

const record = { uid: 1, nickname: 'Velmora会员', avatar: '/a1.png' }
/**
 * An unread private conversation with user 2. Overrides replace whole top-level fields: passing
 * lastMessage: null removes the message, and a partial data object would lose the other data
 * fields.
 */
const conversation = (over: Record<string, unknown> = {}) => ({
  type: 'private',
  userId: imUserId(2),
  data: { name: 'Velmora小二', avatar: '' },
  unread: 3,
  top: false,
  lastMessage: { type: 'text', payload: { text: '你好' }, senderId: imUserId(2), senderData: { name: 'Velmora小二' }, timestamp: Date.now(), read: false, recalled: false },
  ...over,
})

let im: ReturnType<typeof fakeIm>
let call: ReturnType<typeof fakeCall>
const mounted: ReturnType<typeof mount>[] = []

/**
 * Mounting runs Vue's own lifecycle but not the page hooks, so the hooks are taken from the
 * component object and called with the mounted instance as this. A test decides itself when the
 * tab is shown, hidden or unloaded.
 */
function openTab(isLogin = true) {
  const w = mount(Page, { global: { mocks: { $store: { getters: { isLogin, viewColor: '' } } } }, attachTo: document.body })
  mounted.push(w)
  const hooks = Page as unknown as { onShow(): void; onHide(): void; onUnload(): void }
  return {
    w,
    vm: w.vm as any,
    show: async () => {
      hooks.onShow.call(w.vm)
      // Showing starts a chain of async steps (record, connection, lists); without this wait the
      // checks would run before the chain has finished.
      await flushPromises()
    },
    hide: () => hooks.onHide.call(w.vm),
    unload: () => hooks.onUnload.call(w.vm),
  }
}

beforeEach(() => {
  resetFakeShell()
  // Only the timers are faked. Date stays real, so the Date.now() in a conversation is the actual
  // time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  badges.tab = null
  modal.confirm = true
  im = fakeIm()
  call = fakeCall()
  setIm(im as any)
  setCall(call as any)
  // A reset also drops answers and queued one-time answers left by the previous test, so it has to
  // come before the defaults below.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getBeg.mockResolvedValue({ data: { friendNum: 1 } })
  api.getChatUserAll.mockResolvedValue([{ obj_id: 1, nickname: 'Velmora交流群', avatar: '', members: [{ avatar: '/m1.png' }] }])
  api.getFriend.mockResolvedValue([])
  api.fetchUserRecord.mockResolvedValue(null)
  // User 1 is logged in with the record already stored. Tests about fetching the record remove
  // user_info first, and the default fetch then yields null.
  shell.setStorageSync('UID', 1)
  shell.setStorageSync('user_info', record)
})

afterEach(() => {
  // splice(0) empties the list as it hands the pages over, so no page is unmounted twice.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('the show sequence', () => {
  it('builds currentUser, connects once, subscribes on every show and holds each listener once', async () => {
    im.list = { conversations: [conversation()], unreadTotal: 7 }
    const tab = openTab()
    await tab.show()
    expect(im.connect).toHaveBeenCalledTimes(1)
    expect(im.connect).toHaveBeenCalledWith(expect.objectContaining({ id: imUserId(1), data: { name: 'Velmora会员', avatar: '/a1.png' } }))
    expect(shell.getStorageSync('currentUser')).toEqual({ avatar: '/a1.png', id: imUserId(1), name: 'Velmora会员' })
    expect(getCurrentUserCopy()).toEqual({ avatar: '/a1.png', id: imUserId(1), name: 'Velmora会员' })
    expect(im.subscribeGroup).toHaveBeenLastCalledWith({ groupIds: [imGroupId(1)] })
    // The tab badge takes the unread total as text, the client's own badge takes it as a number.
    expect(badges.tab).toBe('7')
    expect(im.setBadge).toHaveBeenLastCalledWith({ badge: 7 })
    expect(tab.vm.friendNum).toBe(1)

    tab.hide()
    expect(im.count('CONVERSATIONS_UPDATED')).toBe(1) // the badges keep following
    await tab.show()
    await tab.show()
    expect(im.connect).toHaveBeenCalledTimes(1)
    // Three shows give three subscriptions but one connection: the subscription is repeated on
    // every show, while a client already connected as this user is left alone.
    expect(im.subscribeGroup).toHaveBeenCalledTimes(3)
    expect(im.count('CONVERSATIONS_UPDATED')).toBe(2) // the rows and the badges, once each
    expect(call.ring.size).toBe(1)

    // A total of 0 removes the tab badge instead of showing "0", while the client is still told 0.
    im.emit('CONVERSATIONS_UPDATED', { conversations: [], unreadTotal: 0 })
    expect(badges.tab).toBeNull()
    expect(im.setBadge).toHaveBeenLastCalledWith({ badge: 0 })
  })

  it('removes every handler it holds when the tab page is unloaded, and a new tab holds them once', async () => {
    const first = openTab()
    await first.show()
    first.unload()
    expect(im.count('CONVERSATIONS_UPDATED')).toBe(0)
    expect(call.ring.size).toBe(0)
    const second = openTab()
    await second.show()
    // The second show is the point here: if showing added handlers without replacing the earlier
    // ones, the counts below would grow beyond 2 and 1.
    await second.show()
    expect(im.count('CONVERSATIONS_UPDATED')).toBe(2)
    expect(call.ring.size).toBe(1)
  })

  it('a record that cannot be fetched leaves the tab without connection and lists, and the next show tries again', async () => {
    shell.removeStorageSync('user_info')
    const tab = openTab()
    await tab.show()
    expect(api.fetchUserRecord).toHaveBeenCalledTimes(1)
    expect(im.connect).not.toHaveBeenCalled()
    expect(api.getChatUserAll).not.toHaveBeenCalled()
    // Now the fetch stores the record as well as returning it, so the second show finds a user to
    // connect as.
    api.fetchUserRecord.mockImplementation(async () => (shell.setStorageSync('user_info', record), record))
    await tab.show()
    expect(im.connect).toHaveBeenCalledTimes(1)
  })

  it('connects again as the new user when the connection is another user\'s', async () => {
    // The client is already connected as user 3 while storage says user 1, so the page has to
    // disconnect before it connects.
    await im.connect({ id: imUserId(3), data: {} })
    const tab = openTab()
    await tab.show()
    expect(im.disconnect).toHaveBeenCalledTimes(1)
    expect(im.currentUser()?.id).toBe(imUserId(1))
  })

  it('empties another login\'s lists and badges before loading, also when the loads fail', async () => {
    im.list = { conversations: [conversation()], unreadTotal: 3 }
    const tab = openTab()
    await tab.show()
    expect(tab.vm.conversations).toHaveLength(1)
    // The login changes to user 2, whose record is neither stored nor fetched, and the friend
    // count request fails. No new data can overwrite the old rows, so the empty lists and the 0
    // below can only come from clearing them first.
    shell.setStorageSync('UID', 2)
    shell.removeStorageSync('user_info')
    api.getBeg.mockRejectedValue('加载失败')
    tab.hide()
    await tab.show()
    expect(tab.vm.conversations).toEqual([])
    expect(tab.vm.groups).toEqual([])
    expect(tab.vm.friendNum).toBe(0)
    expect(badges.tab).toBeNull()
    expect(tab.w.findAll('.conv-row')).toHaveLength(0)
  })

  it('drops the rows of a list that arrives for another user than the one shown', async () => {
    const tab = openTab()
    await tab.show()
    const late = { conversations: [conversation()], unreadTotal: 1 }
    await im.disconnect()
    await im.connect({ id: imUserId(9), data: {} })
    // The list is handed to the page directly, after the client has moved on to user 9 while the
    // page was shown for user 1. The row itself is valid, so only the change of user can be the
    // reason it is dropped.
    tab.vm.renderConversations(late)
    expect(tab.vm.conversations).toEqual([])
  })
})

describe('the stored group check and scanned join', () => {
  it.each([
    ['empty', ''],
    ['0', '0'],
    ['abc', 'abc'],
    ['1&x=2', '1&x=2'],
  ])('makes no check for obj_id %s', async (_name, value) => {
    shell.setStorageSync('obj_id', value)
    await openTab().show()
    expect(api.userVerify).not.toHaveBeenCalled()
    // "0" means that no check is wanted and stays stored; "abc" and "1&x=2" are no group ids and
    // are removed. The empty value has nothing to compare.
    if (value) expect(shell.getStorageSync('obj_id')).toBe(value === '0' ? '0' : '')
  })

  it('opens a verified group and removes obj_id; a rejected check keeps it for the next show', async () => {
    shell.setStorageSync('obj_id', '2')
    // The one-time answers are used in order: the first show gets the rejection, the second the
    // admission. A failed request says nothing about membership, so obj_id must survive it.
    api.userVerify.mockRejectedValueOnce('请求失败').mockResolvedValueOnce({ data: { code: 1, status: 1 } })
    const tab = openTab()
    await tab.show()
    expect(calls.toasts.map((t) => t.title)).toContain('请求失败')
    expect(shell.getStorageSync('obj_id')).toBe('2')
    await tab.show()
    // The stored text "2" reaches the request as the number 2, since positiveWhole converts it.
    expect(api.userVerify).toHaveBeenLastCalledWith({ uid: 1, group_id: 2 })
    expect(calls.navigateTo).toContain('/chat/pages/groupChat?to=' + imGroupId(2))
    expect(shell.getStorageSync('obj_id')).toBe('')
  })

  it('refuses with the server\'s text and comes back to this tab after 2000 ms', async () => {
    shell.setStorageSync('obj_id', 2)
    api.userVerify.mockResolvedValue({ data: { code: 0, message: '您不是该群成员' } })
    await openTab().show()
    expect(calls.toasts.map((t) => t.title)).toContain('您不是该群成员')
    // Stepping to 1999 ms and then one more shows that the return happens at 2000 ms and not
    // earlier.
    vi.advanceTimersByTime(1999)
    expect(calls.switchTab).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls.switchTab).toEqual(['/pages/chat/customer_list/index'])
  })

  // the back end posts a join's notice itself: a check answering with one (code 2) only admits
  it.each([
    ['a notice', 'Velmora会员加入了群聊'],
    ['an empty notice', ''],
  ])('posts nothing for a check answering with %s, and opens the group', async (_name, message) => {
    shell.setStorageSync('obj_id', 2)
    api.userVerify.mockResolvedValue({ data: { code: 2, message, status: 1 } })
    await openTab().show()
    // Time is moved on so that a notice or a step back scheduled with a short delay would show up
    // in the checks below.
    vi.advanceTimersByTime(1500)
    expect(im.createCustomMessage).not.toHaveBeenCalled()
    expect(im.sendMessage).not.toHaveBeenCalled()
    expect(calls.navigateTo).toEqual(['/chat/pages/groupChat?to=' + imGroupId(2)])
    expect(calls.navigateBack).toEqual([])
  })

  it.each([
    ['a text', 'text'],
    ['a bad group id', { uid: 1, group_id: 'x' }],
    ['no inviter', { group_id: 2 }],
  ])('clears qrcode_data holding %s without a request', async (_name, value) => {
    shell.setStorageSync('qrcode_data', value)
    await openTab().show()
    expect(api.inviteGroupUser).not.toHaveBeenCalled()
    // The cleared value is an empty record, which pendingJoin reads as "none", so the next show
    // does not take it up again.
    expect(shell.getStorageSync('qrcode_data')).toEqual({})
  })

  it('joins a scanned group, subscribes it and opens it; a refused join is cleared with the error toast', async () => {
    // The inviter's uid is stored as text and sent as a number. The logged-in user is 1 too, so
    // uid and target_uid are equal in the request.
    shell.setStorageSync('qrcode_data', { uid: '1', group_id: 2, invite: 'signed-invitation' })
    api.inviteGroupUser.mockResolvedValue({ data: { invite_description: '' } })
    const tab = openTab()
    await tab.show()
    expect(api.inviteGroupUser).toHaveBeenCalledWith({ uid: 1, target_uid: 1, group_id: 2, invite: 'signed-invitation' })
    expect(im.subscribeGroup).toHaveBeenCalledWith({ groupIds: [imGroupId(2)] })
    expect(calls.navigateTo).toContain('/chat/pages/groupChat?to=' + imGroupId(2))
    expect(shell.getStorageSync('qrcode_data')).toEqual({})

    // A second scan on the same tab, without an invitation. Unlike the failed group check, a
    // refused join is not kept for another try.
    shell.setStorageSync('qrcode_data', { uid: 1, group_id: 3 })
    api.inviteGroupUser.mockRejectedValue('邀请无效')
    await tab.show()
    expect(calls.toasts).toContainEqual(expect.objectContaining({ title: '邀请无效', icon: 'error' }))
    expect(shell.getStorageSync('qrcode_data')).toEqual({})
  })
})

describe('the view', () => {
  it('shows a conversation without a last message with an empty line and no time', async () => {
    im.list = { conversations: [conversation({ lastMessage: null })], unreadTotal: 0 }
    const tab = openTab()
    await tab.show()
    expect(tab.w.find('.conv-row__name').text()).toBe('Velmora小二')
    expect(tab.w.find('.conv-row__last').text()).toBe('')
    expect(tab.w.find('.conv-row__time').text()).toBe('')
  })

  it('opens the row popup from the action button without opening the chat, and pins from it', async () => {
    im.list = { conversations: [conversation()], unreadTotal: 3 }
    const tab = openTab()
    await tab.show()
    await tab.w.get('[aria-label="会话操作"]').trigger('click')
    // The click bubbles from the button to its row, so an empty navigation list shows that the
    // row's own click action was held back.
    expect(calls.navigateTo).toEqual([])
    expect(tab.w.find('[role="dialog"]').text()).toContain('置顶聊天')
    await tab.w.get('.row-popup__item').trigger('click')
    await flushPromises()
    // The row starts with top: false, so choosing the first popup item asks for top: true.
    expect(im.pinConversation).toHaveBeenCalledWith(expect.objectContaining({ top: true }))
    expect(calls.toasts.map((t) => t.title)).toContain('置顶成功')
    expect(tab.w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('shows the empty states, and runs the group load again on each switch to 通讯录', async () => {
    // A null friend list has to be handled like an empty one and lead to the empty text.
    api.getFriend.mockResolvedValue(null)
    api.getChatUserAll.mockResolvedValue([])
    const tab = openTab()
    await tab.show()
    expect(tab.w.text()).toContain('暂无会话记录~')
    const contacts = tab.w.findAll('[role="tab"]')[1]
    await contacts.trigger('click')
    await flushPromises()
    expect(tab.w.text()).toContain('暂无好友~')
    await contacts.trigger('click')
    await tab.w.findAll('[role="tab"]')[0].trigger('click')
    await contacts.trigger('click')
    await flushPromises()
    // One load comes from the show and two from the switches to the contacts; the second tap on
    // the tab already open adds none. The friends are requested once over the same steps.
    expect(api.getChatUserAll).toHaveBeenCalledTimes(3)
    expect(api.getFriend).toHaveBeenCalledTimes(1)
  })
})
