// Start-up: everything every screen relies on without asking for it, in this order:
// global components, the services on every screen, the IM client and the call client with
// their app-wide handles, the routing of notification taps, the UI-control kit, the store.
// main.ts mounts the root afterwards; the App body's launch steps then load the site settings.
import type { App } from 'vue'
import Vant from 'vant'
import 'vant/lib/index.css'
import '@/platform/ums'
import shell from '@/shell'
import store from '@/store'
import request from '@/utils/request'
import Cache from '@/framework/cache'
import util from '@/framework/util'
import { EventHub } from '@/framework/eventHub'
import { launchApp } from '@/framework/launch'
import skeleton from '@/framework/components/skeleton.vue'
import priceFormat from '@/framework/components/priceFormat.vue'
import { imAppKey, imHost } from '@/config/deployment'
import type { CallClient, ImClient, ImMessage } from '@/im/types'
import { getCall, getIm, setCall, setIm } from './handles'
import { routeForTap, type Scenes } from './notificationRouting'

/** The IM settings given once at initialisation. */
export const IM_SETTINGS = {
  host: imHost,
  appkey: imAppKey,
  modules: ['im'],
  allowNotification: true,
}

const DEFAULT_SCENES: Scenes = { PRIVATE: 'private', GROUP: 'group' }

// The IM module is loaded through a glob so that start-up still works where it is absent.
const imModules = import.meta.glob('../im/index.ts')

type ImModule = Record<string, any>

function pick(mod: ImModule, names: string[]): any {
  for (const name of names) if (mod[name] !== undefined) return mod[name]
  return undefined
}

/** Build the IM client (not connected) and the call client on top of it. */
export async function initIm(): Promise<{ im: ImClient | null; call: CallClient | null }> {
  const load = imModules['../im/index.ts']
  if (!load) return { im: null, call: null }
  let im: ImClient | null = null
  let call: CallClient | null = null
  try {
    const mod = (await load()) as ImModule
    const makeIm = pick(mod, ['createImClient', 'createIm', 'createIM'])
    im = typeof makeIm === 'function' ? makeIm() : (pick(mod, ['imClient', 'im']) ?? null)
    im?.init({ ...IM_SETTINGS, getToken: () => (store.state as any).app.token || null })
    const makeCall = pick(mod, ['createCallClient', 'createCall'])
    if (im) call = typeof makeCall === 'function' ? makeCall(im) : (pick(mod, ['callClient', 'call']) ?? null)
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

  const { im, call } = await initIm()
  setIm(im)
  setCall(call)
  im?.onClickNotification(onNotificationTap)

  app.use(Vant)
  // The stored login is in the store from its creation; take over a newer one written since.
  store.commit('RESTORE_LOGIN')
  app.use(store)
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
    }
  }

  void launchApp()
}

export default startup
