import { defineComponent } from 'vue'
import { Countdown, IDLE_TEXT } from './countdown'

export { Countdown, COUNTDOWN_SECONDS, IDLE_TEXT, AGAIN_TEXT, runningText } from './countdown'

/**
 * Options-API mixin for screens with a send-code button: gives `disabled`, `text`,
 * `sendCode()` (start the countdown) and `lockCode()` / `releaseCode()` for the time a
 * send is on its way. The timer stops when the screen goes away.
 */
export const sendCode = defineComponent({
  data() {
    return { disabled: false, text: IDLE_TEXT as string }
  },
  created() {
    ;(this as unknown as { _countdown: Countdown })._countdown = new Countdown(this)
  },
  beforeUnmount() {
    this.countdown().stop()
  },
  methods: {
    countdown(): Countdown {
      return (this as unknown as { _countdown: Countdown })._countdown
    },
    sendCode(): void {
      this.countdown().start()
    },
    lockCode(): void {
      this.countdown().lock()
    },
    releaseCode(): void {
      this.countdown().release()
    },
  },
})

export default sendCode
