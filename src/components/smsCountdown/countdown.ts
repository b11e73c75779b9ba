// The resend countdown of a send-code button: while it runs the button is disabled and its
// label counts down; a send that is still on its way keeps the button locked as well.

export const COUNTDOWN_SECONDS = 60
export const IDLE_TEXT = '获取验证码'
export const AGAIN_TEXT = '重新获取'
export const runningText = (seconds: number) => `${seconds}秒后重发`

export interface CountdownView {
  disabled: boolean
  text: string
}

export interface Ticker {
  every(ms: number, fn: () => void): unknown
  stop(handle: unknown): void
}

const defaultTicker: Ticker = {
  every: (ms, fn) => setInterval(fn, ms),
  stop: (h) => clearInterval(h as ReturnType<typeof setInterval>),
}

export class Countdown {
  private handle: unknown = null
  private left = 0

  constructor(
    private readonly view: CountdownView,
    private readonly seconds = COUNTDOWN_SECONDS,
    private readonly ticker: Ticker = defaultTicker,
  ) {}

  get running(): boolean {
    return this.handle !== null
  }

  /** Starts (or restarts) the countdown. */
  start(): void {
    this.stop()
    this.left = this.seconds
    this.view.disabled = true
    this.view.text = runningText(this.left)
    this.handle = this.ticker.every(1000, () => this.tick())
  }

  /** Locks the button while a send is on its way; `release` undoes it unless the countdown runs. */
  lock(): void {
    this.view.disabled = true
  }

  release(): void {
    if (!this.running) this.view.disabled = false
  }

  /** Stops at once and makes the button usable again. */
  stop(): void {
    if (this.handle !== null) this.ticker.stop(this.handle)
    this.handle = null
  }

  private tick(): void {
    this.left -= 1
    if (this.left > 0) {
      this.view.text = runningText(this.left)
      return
    }
    this.stop()
    this.view.disabled = false
    this.view.text = AGAIN_TEXT
  }
}
