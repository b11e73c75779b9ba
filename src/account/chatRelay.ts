// The older chat's live relay (MQTT) belongs to the user logged in on this device. The App body
// follows the store's login: a login held at start-up or made later (account, phone,
// registration, switch, sign-in) connects as that user; another user's login first ends the
// previous connection and forgets its topics, and so does the end of the login (log-out), so
// that the next user of the phone receives nothing of the previous one's chats.
import appStore from '@/store'
import { socketHost } from '@/config/deployment'
import type { ConnectOptions } from '@/utils/mqtt'

/** This app start's part of the client id: one browser tab is one device. */
export const DEVICE_ID = randomId()

function randomId(): string {
  const bytes = new Uint8Array(6)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The client id of `uid` on this device. */
export const relayClientId = (uid: string) => 'velmora_' + uid + '_' + DEVICE_ID

export interface RelayLogin {
  token: string
  uid: unknown
}

export interface RelayDeps {
  connect(options: ConnectOptions): Promise<unknown>
  end(): void
  host: string
}

/** What to do on each login change: connect, end, or nothing. */
export function createRelayFollower(deps: RelayDeps): (login: RelayLogin) => void {
  let held: { uid: string; token: string } | null = null
  return ({ token, uid: rawUid }) => {
    const uid = /^[1-9]\d{0,9}$/.test(String(rawUid ?? '')) ? String(rawUid) : ''
    if (!token || !uid) {
      if (held) deps.end()
      held = null
      return
    }
    if (held && held.uid === uid && held.token === token) return
    // a new login of the same user keeps the topics its screens subscribed
    if (held && held.uid !== uid) deps.end()
    held = { uid, token }
    // the utility logs a refusal, and the package goes on trying
    deps.connect({ host: deps.host, username: uid, password: token, clientId: relayClientId(uid) }).catch(() => undefined)
  }
}

// The relay's code loads with the first login it connects (its MQTT package once the page is idle,
// see utils/mqtt); until then there is nothing to end.
let relay: Promise<typeof import('@/utils/mqtt')> | null = null
function loadRelay(): Promise<typeof import('@/utils/mqtt')> {
  relay ??= import('@/utils/mqtt').catch((err: unknown) => {
    console.error('chat relay not loaded', err)
    relay = null
    throw err
  })
  return relay
}

/** Keeps the relay on the store's login from now on (the App body calls it once). */
export function followLoginWithRelay(store = appStore): void {
  const follow = createRelayFollower({
    connect: (options) => loadRelay().then((mqtt) => mqtt.connectMQTT(options)),
    end: () => void relay?.then((mqtt) => mqtt.endMQTT(), () => undefined),
    host: socketHost,
  })
  store.watch(
    (_state, getters) => [getters.token, getters.uid] as const,
    ([token, uid]) => follow({ token: String(token ?? ''), uid }),
    { immediate: true },
  )
}
