// What the six dial, ring and call screens share: the current call taken once at load (a screen
// with no call, or whose call does not hold the user, leaves at once), the call events a screen
// handles registered at load and the same handlers removed at unload, the swallowed back key,
// the duration timer, the leave toast, going back, and handing over to the next call screen.
// A screen unloaded while its call is still on, other than by that hand-over, ends the call.
//
//   mixins: [callScreen({ column: 'privateCall', duration: 'now' })],
//   methods: {
//     callEvents() { return { USER_QUIT: this.onQuit } },   // handlers, registered at load
//     callReady() { ... },                                  // after the record is taken
//   }
// Screens using it define no onLoad, onUnload or onBackPress of their own.
import { defineComponent, toRaw } from 'vue'
import shell from '@/shell'
import { Tips } from '@/framework/tips'
import { getCall, type CurrentUserCopy } from '@/im/handles'
import type { CallClient, CallMember, CallRecord } from '@/im'
import { callSelf, ownMember, takeCurrentCall } from './members'
import { leaveText, type CallScreenColumn, type LeavingUser } from './leaveText'
import { formatDuration } from './duration'
import { MESSAGE_TAB } from '../routes'

export { MESSAGE_TAB }

export const CALL_ROUTES = {
  privateDial: '/chat/pages/rtc/private/dial',
  privateRing: '/chat/pages/rtc/private/ring',
  privateCall: '/chat/pages/rtc/private/call',
  groupDial: '/chat/pages/rtc/group/dial',
  groupRing: '/chat/pages/rtc/group/ring',
  groupCall: '/chat/pages/rtc/group/call',
  chooseCallee: '/chat/pages/rtc/group/chooseCallee',
} as const

export interface CallScreenOptions {
  column: CallScreenColumn
  /** Call screens show the duration: filled at load ('now') or from the first tick ('tick'). */
  duration?: 'now' | 'tick'
}

type Handlers = Record<string, (payload: any) => void>

interface ScreenState {
  client: CallClient
  record: CallRecord
  handlers: [string, (payload: any) => void][]
  timer: ReturnType<typeof setInterval> | null
  /** The call is over for this screen (it has handled the end). */
  done: boolean
  /** Replaced by the next call screen, which follows the call from here. */
  handedOver: boolean
}

const states = new WeakMap<object, ScreenState>()
const stateOf = (vm: object) => states.get(toRaw(vm))

/** Back one page, or to the message tab when nothing is below. Never rejects. */
export function leaveCallScreen(): Promise<void> {
  return shell.navigateBackOr(MESSAGE_TAB)
}

export function callScreen(options: CallScreenOptions) {
  return defineComponent({
    data() {
      return {
        /** The call client's current record, rendered as the client changes it. */
        call: null as CallRecord | null,
        /** The user's IM identity. */
        me: null as CurrentUserCopy | null,
        duration: '',
        routes: CALL_ROUTES,
      }
    },
    computed: {
      selfId(): string {
        return this.me?.id ?? ''
      },
      /** The user's own member. */
      self(): CallMember | undefined {
        return ownMember(this.call, this.selfId)
      },
      isVideo(): boolean {
        return this.call?.mediaType === 1
      },
      /** The handlers of the call controls (the screen's own `end` hangs up). */
      controls(): Record<string, () => void> {
        return {
          mic: () => this.toggleMic(),
          speaker: () => this.toggleSpeaker(),
          camera: () => this.toggleCamera(),
          switch: () => this.switchCamera(),
          hangup: () => this.end(),
        }
      },
    },
    onLoad() {
      const client = getCall()
      const record = takeCurrentCall(client)
      const me = callSelf()
      // a reload, a deep link or a late navigation: nothing will ever close this screen
      if (!client || !record || !me || !ownMember(record, me.id)) {
        void leaveCallScreen()
        return
      }
      this.call = record
      this.me = me
      const state: ScreenState = { client, record: toRaw(record), handlers: [], timer: null, done: false, handedOver: false }
      states.set(toRaw(this), state)
      const events = ((this as any).callEvents?.() ?? {}) as Handlers
      for (const [event, handler] of Object.entries(events)) {
        client.on(event, handler)
        state.handlers.push([event, handler])
      }
      if (options.duration) {
        if (options.duration === 'now') this.duration = formatDuration(record.getDuration())
        state.timer = setInterval(() => {
          this.duration = formatDuration(record.getDuration())
        }, 1000)
      }
      ;(this as any).callReady?.()
    },
    onUnload() {
      const state = stateOf(this)
      if (!state) return
      this.stopDuration()
      states.delete(toRaw(this))
      for (const [event, handler] of state.handlers) {
        try {
          state.client.off(event, handler)
        } catch (error) {
          console.error(error)
        }
      }
      // closed from outside (a relaunch, a tab switch): end the call rather than leave the
      // camera and microphone on with no way to hang up
      if (state.done || state.handedOver) return
      const current = takeCurrentCall(state.client)
      if (current && toRaw(current) === state.record) {
        try {
          state.client.end()
        } catch (error) {
          console.error(error)
        }
      }
    },
    onBackPress(event: { from: 'backbutton' | 'navigateBack' }) {
      // the call's own flow closes a call screen, never the back key
      return event?.from === 'backbutton'
    },
    methods: {
      stopDuration() {
        const state = stateOf(this)
        if (state?.timer) clearInterval(state.timer)
        if (state) state.timer = null
      },
      /** The leave text of this screen for a USER_QUIT payload, shown as a toast. */
      toastLeave(payload: { user?: LeavingUser; reason?: unknown } | undefined) {
        Tips({ title: leaveText(options.column, payload?.reason, payload?.user, this.selfId) })
      },
      toastMember(payload: { user?: LeavingUser } | undefined, suffix: string) {
        Tips({ title: String(payload?.user?.data?.name ?? '') + suffix })
      },
      /** A callee answered the dial screen: say so and let the call screen `url` follow. */
      answered(payload: { user?: LeavingUser } | undefined, url: string) {
        this.toastMember(payload, '已接听')
        this.handOver(url)
      },
      /** The call screens only log microphone and camera changes: they follow the record. */
      changeLogs(): Handlers {
        return {
          USER_MIC_CHANGED: (p: any) => console.log('microphone changed', p?.user?.id, p?.micMuted),
          USER_CAMERA_CHANGED: (p: any) => console.log('camera changed', p?.user?.id, p?.cameraMuted),
        }
      },
      /** The call is over for this screen: go back. */
      finishCall() {
        const state = stateOf(this)
        if (state) state.done = true
        this.stopDuration()
        void leaveCallScreen()
      },
      /** Replaces this screen by the next call screen, which follows the same call. */
      handOver(url: string) {
        const state = stateOf(this)
        if (!state || state.done || state.handedOver) return
        state.handedOver = true
        Promise.resolve()
          .then(() => shell.redirectTo({ url }))
          .catch((error: unknown) => {
            state.handedOver = false
            console.error('call screen not opened', error)
          })
      },
      // the controls of the call screens: each asks the call client for the opposite of the
      // state it shows; the screen follows the record, which the client changes
      toggleMic() {
        const self = this.self
        if (self) this.callDo((c) => c.muteMic(!self.micMuted))
      },
      toggleSpeaker() {
        const call = this.call
        if (call) this.callDo((c) => c.toggleSpeaker(!call.speakerOn))
      },
      toggleCamera() {
        const self = this.self
        if (self) this.callDo((c) => c.muteCamera(!self.cameraMuted))
      },
      switchCamera() {
        this.callDo((c) => c.switchCamera())
      },
      /** Cancels, refuses or hangs up, as the call stands. */
      endCall() {
        this.callDo((c) => c.end())
      },
      /** The hang-up control (a screen may add to it). */
      end() {
        this.endCall()
      },
      /** Answers; once in the call the call screen `url` follows it. A failed accept is only
       *  logged: the call client then ends the call itself. */
      acceptCall(url: string) {
        this.callDo((c) => c.accept().then(() => this.handOver(url)))
      },
      /** Runs a call-client operation; a refusal or a throw is only logged. */
      callDo(op: (client: CallClient) => unknown) {
        const client = stateOf(this)?.client
        if (!client) return
        try {
          const result = op(client)
          if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch((e) => console.error(e))
        } catch (error) {
          console.error(error)
        }
      },
    },
  })
}
