// The browser's address bar mirrors the page stack (history mode): one history entry per
// open page. The browser's back button acts as the hardware back key.
import type { HistoryPort } from './engine'

interface EntryState {
  velmora: true
  idx: number
}

export interface BrowserHistoryHandlers {
  /** The user went back `delta` entries; resolve false to stay on the current page. */
  back(delta: number, address: string): Promise<boolean>
  /** The user went forward one entry. */
  forward(address: string): Promise<boolean>
}

function entryIdx(state: unknown): number | null {
  return state && typeof state === 'object' && (state as EntryState).velmora ? (state as EntryState).idx : null
}

function currentAddress(): string {
  return location.pathname + location.search
}

export function createBrowserHistory(handlers: BrowserHistoryHandlers): HistoryPort & { dispose(): void } {
  /** History index of the entry showing the top page. */
  let idx = entryIdx(history.state) ?? 0
  /** Entries of the current stack: idx - depth + 1 is its first page. */
  let depth = 1
  /** Our own history.go() calls whose popstate must be ignored. */
  let expected: number[] = []
  let chain: Promise<void> = Promise.resolve()

  history.replaceState({ velmora: true, idx } satisfies EntryState, '', currentAddress())

  function enqueue(step: () => Promise<void> | void): void {
    chain = chain.then(step).catch((err) => console.error(err))
  }

  /** history.go() and wait for its popstate (or a short time-out if none comes). */
  function go(delta: number): Promise<void> {
    if (!delta) return Promise.resolve()
    return new Promise((resolve) => {
      const target = idx + delta
      expected.push(target)
      const timer = setTimeout(done, 400)
      function done() {
        clearTimeout(timer)
        window.removeEventListener('popstate', onOwnPop)
        expected = expected.filter((t) => t !== target)
        idx = target
        resolve()
      }
      function onOwnPop(ev: PopStateEvent) {
        if (entryIdx(ev.state) === target) done()
      }
      window.addEventListener('popstate', onOwnPop)
      history.go(delta)
    })
  }

  async function onPopState(ev: PopStateEvent) {
    const to = entryIdx(ev.state)
    if (to !== null && expected.includes(to)) return
    const target = to ?? idx - 1
    const address = currentAddress()
    if (target < idx) {
      const delta = idx - target
      const from = idx
      idx = target
      const accepted = await handlers.back(delta, address)
      if (accepted) {
        depth = Math.max(1, depth - delta)
        if (to === null) history.replaceState({ velmora: true, idx } satisfies EntryState, '', address)
      } else {
        enqueue(() => go(from - idx))
      }
    } else if (target > idx) {
      const from = idx
      idx = target
      const accepted = target === from + 1 && (await handlers.forward(address))
      if (accepted) depth += 1
      else enqueue(() => go(from - idx))
    }
  }

  window.addEventListener('popstate', onPopState)

  return {
    push(address) {
      enqueue(() => {
        idx += 1
        depth += 1
        history.pushState({ velmora: true, idx } satisfies EntryState, '', address)
      })
    },
    replace(address) {
      enqueue(() => history.replaceState({ velmora: true, idx } satisfies EntryState, '', address))
    },
    back(count) {
      enqueue(async () => {
        const n = Math.min(count, depth - 1)
        depth -= n
        await go(-n)
      })
    },
    reset(address) {
      enqueue(async () => {
        const n = depth - 1
        depth = 1
        await go(-n)
        history.replaceState({ velmora: true, idx } satisfies EntryState, '', address)
      })
    },
    dispose() {
      window.removeEventListener('popstate', onPopState)
    },
  }
}
