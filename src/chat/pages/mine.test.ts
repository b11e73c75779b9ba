/*
 * Mounts the IM demo profile page over a fake IM client and the fake shell, then presses its
 * button. The tests differ in the client's connection status and in how `disconnect` settles, and
 * they read the result from the shell's recorded calls and the current user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'


import shell, { calls, resetFakeShell } from '@/shell/shell.double'
import { getCurrentUserCopy, setCurrentUserCopy, setIm } from '@/im/handles'
import Page from './mine.vue'
import { fakeImClient } from '@/im/client.double'
import type { ImConnectionStatus } from '@/im/types'

const ME = { id: 'im-2', name: 'Velmora小二', avatar: '/static/images/avatar/2.png' }

function fakeIm(status: ImConnectionStatus, disconnect: () => Promise<unknown>) {
  const im = fakeImClient({ status })
  im.disconnect.mockImplementation(disconnect)
  return im
}

/**
 * Mounting does not run `onShow`, so it is called by hand with the page instance as `this`. The
 * client has to be set before this.
 */
async function showPage() {
  const wrapper = mount(Page, { global: { mocks: { $store: { getters: { viewColor: '' } } } } })
  ;(Page as unknown as { onShow(): void }).onShow.call(wrapper.vm)
  await flushPromises()
  return wrapper
}

// The user is planted both in the handles and in shell storage, so that a sign-out can be seen to
// clear both.
beforeEach(() => {
  resetFakeShell()
  setCurrentUserCopy(ME)
  shell.setStorageSync('currentUser', ME)
})
// The handle outlives a test, so the client is taken out again.
afterEach(() => setIm(null))

describe('the IM demo profile', () => {
  it('shows the identity, and signs out to the sign-in page once the connection has ended', async () => {
    const im = fakeIm('connected', async () => ({ code: 200 }))
    setIm(im as any)
    const wrapper = await showPage()
    expect(wrapper.text()).toContain('Velmora小二')
    expect(wrapper.text()).toContain('欢迎体验VelmoraIM')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(im.disconnect).toHaveBeenCalledTimes(1)
    expect(getCurrentUserCopy()).toBeNull()
    expect(shell.getStorageSync('currentUser')).toBe('')
    expect(calls.navigateTo).toEqual(['/chat/pages/login'])
  })

  it('says the sign-out timed out and keeps the identity when the connection does not end', async () => {
    setIm(fakeIm('connected', async () => Promise.reject({ code: 408 })) as any)
    const wrapper = await showPage()
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(calls.toasts.at(-1)).toMatchObject({ title: expect.stringMatching(/^注销超时，请检查网络！/), duration: 6000 })
    // A failed disconnect must leave the user signed in and on this page.
    expect(getCurrentUserCopy()).toEqual(ME)
    expect(calls.navigateTo).toEqual([])
  })

  it('does nothing while disconnected', async () => {
    const im = fakeIm('disconnected', async () => ({ code: 200 }))
    setIm(im as any)
    const wrapper = await showPage()
    await wrapper.get('button').trigger('click')
    await flushPromises()
    // The client would answer with success here, so only the status check can hold the sign-out
    // back.
    expect(im.disconnect).not.toHaveBeenCalled()
    expect(calls.navigateTo).toEqual([])
  })
})
