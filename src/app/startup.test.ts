import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, type App } from 'vue'


import { calls, resetFakeShell, state } from '@/shell/shell.double'
import Cache from '@/utils/cache'
import util from '@/framework/util'
import { startup } from './startup'
import { getCall, getIm, loadIm } from '@/im/handles'

// One start-up for the file, which each case awaits: a case cut short (by its time limit on a
// busy machine) leaves the next one a whole start-up, not half of one.
let started: Promise<App> | null = null
function startedApp(): Promise<App> {
  started ??= (async () => {
    resetFakeShell()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const app = createApp(defineComponent({ render: () => null }))
    await startup(app)
    return app
  })()
  return started
}

describe('start-up', () => {
  it('gives every screen the same services, registers the components and publishes the IM handles', async () => {
    const app = await startedApp()
    const g = app.config.globalProperties as any
    expect(g.$util).toBe(util)
    expect(g.$Cache).toBe(Cache)
    expect(typeof g.$eventHub.$emit).toBe('function')
    expect(app.component('skeleton')).toBeTruthy()
    expect(app.component('priceFormat')).toBeTruthy()
    expect(g.$store.getters).toHaveProperty('isLogin')
    // the two clients are built on their first use, once
    expect(getIm()).toBeNull()
    const [first, second] = await Promise.all([loadIm(), loadIm()])
    expect(second).toBe(first)
    const im = getIm()
    expect(im).toBe(first)
    expect(im).not.toBeNull()
    expect(im!.getConnectionStatus()).toBe('disconnected')
    expect(getCall()).not.toBeNull()
    // start-up itself asks the back end nothing; the App body's launch steps do, once mounted
    expect(calls.requests).toEqual([])
  })

  it('routes a tap on a group notification through the IM client\'s handler', async () => {
    await startedApp()
    const im = (await loadIm()) as any
    state.pages = [{ route: 'pages/index/index', options: {} }]
    im.clickHandler({ toType: im.IM_SCENE.GROUP, groupId: 'group-7d3e-41b9-a5c2-0e8f6b1d4-9', senderId: 'x' })
    await vi.waitFor(() => expect(calls.navigateTo).toEqual(['/chat/pages/groupChat?to=group-7d3e-41b9-a5c2-0e8f6b1d4-9']))
  })
})
