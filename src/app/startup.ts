// Start-up: everything every screen relies on without asking for it, in this order:
// global components, the services on every screen, the IM client and the call client with
// their app-wide handles, the routing of notification taps, the store and the login the request
// layer sends with. Each module brings the kit styles of the kit components it uses
// (scripts/vantComponents.ts).
// The two clients are large and the first page never uses them: start-up names how they are
// built, and the first chat screen builds them (handles.ts `loadIm`), in the same order: the IM
// client initialised, the call client on top of it, both handles, then the tap routing.
// main.ts mounts the root afterwards; the App body's launch steps then load the site settings.
import type { App } from 'vue'
import '@/styles/tokens.css'
import '@/styles/floating.css'
import '@/platform/ums'
import shell from '@/shell'
import store from '@/store'
import request from '@/utils/request'
import Cache from '@/framework/cache'
import util from '@/framework/util'
import { EventHub } from '@/framework/eventHub'
import { connectRequestLayer } from '@/framework/login'
import skeleton from '@/framework/components/skeleton.vue'
import priceFormat from '@/framework/components/priceFormat.vue'
import { imAppKey, imHost } from '@/config/deployment'
import type { CallClient, ImClient, ImMessage } from '@/im/types'
import { getCall, getIm, loadIm, setCall, setIm, setImLoader } from './handles'
import { routeForTap, type Scenes } from './notificationRouting'

/** The IM settings given once at initialisation. */
export const IM_SETTINGS = {
  host: imHost,
  appkey: imAppKey,
  modules: ['im'],
  allowNotification: true,
}

const DEFAULT_SCENES: Scenes = { PRIVATE: 'private', GROUP: 'group' }

/** Build the IM client (initialised, not connected) and the call client on top of it.
 *  A failing initialisation leaves the handles empty; the app goes on. */
export async function initIm(): Promise<{ im: ImClient | null; call: CallClient | null }> {
  let im: ImClient | null = null
  let call: CallClient | null = null
  try {
    const { createCallClient, createImClient } = await import('@/im')
    im = createImClient()
    im.init({ ...IM_SETTINGS, getToken: () => store.getters.token || null })
    call = createCallClient(im)
  } catch (err) {
    console.error('IM client not initialised', err)
  }
  return { im, call }
}

/** Open the chat of a tapped notification unless it is already on top. */
export function onNotificationTap(message: ImMessage): void {
  const scenes = (getIm()?.IM_SCENE as Scenes | undefined) ?? DEFAULT_SCENES
  const url = routeForTap(message, shell.getCurrentPages(), scenes)
  if (!url) return
  Promise.resolve()
    .then(() => shell.navigateTo({ url }))
    .catch((err: unknown) => console.error('chat not opened', err))
}

export async function startup(app: App): Promise<void> {
  app.component('skeleton', skeleton)
  app.component('priceFormat', priceFormat)

  app.config.globalProperties.$util = util
  app.config.globalProperties.$Cache = Cache
  app.config.globalProperties.$eventHub = new EventHub()

  setImLoader(async () => {
    const { im, call } = await initIm()
    setIm(im)
    setCall(call)
    im?.onClickNotification(onNotificationTap)
  })

  // The stored login is in the store from its creation; take over a newer one written since.
  void store.dispatch('RESTORE_LOGIN')
  app.use(store)
  connectRequestLayer()
  app.provide('Cache', Cache)

  if (typeof window !== 'undefined' && (window as any).__VELMORA_TEST__) {
    ;(window as any).__app = {
      shell,
      store,
      request,
      get im() {
        return getIm()
      },
      get call() {
        return getCall()
      },
      loadIm,
    }
  }
}

export default startup
