// Stand-ins for the pay calls in unit tests of the screens that pay an order (the payment popup,
// the cashier): each order pay call is recorded and answers the back end's success reply, or
// refuses once with a text a test sets; the pay dispatch only records the host it is handed.

export interface PayCall {
  fn: string
  id: unknown
  body: unknown
}

/** every order pay call, in order */
export const payCalls: PayCall[] = []
/** the hosts handed to the pay dispatch, in order */
export const dispatchedHosts: unknown[] = []
let refusal = ''

/** The next pay call rejects with this text. */
export function refuseNextPay(text: string): void {
  refusal = text
}

export function resetPayCalls(): void {
  payCalls.length = 0
  dispatchedHosts.length = 0
  refusal = ''
}

/** An order pay call named `fn` of `@/api/order`. */
export const fakeOrderPay = (fn: string) => (id: unknown, body: unknown) => {
  payCalls.push({ fn, id, body })
  if (refusal) {
    const text = refusal
    refusal = ''
    return Promise.reject(text)
  }
  return Promise.resolve({ message: 'ok', data: { status: 'success', result: { order_id: id } } })
}

/** `@/pay/dispatch` with its real rules and a dispatch that records its host. */
export async function recordingDispatch(real: Record<string, unknown>) {
  return {
    ...real,
    payDispatch: async (_env: unknown, host: unknown) => {
      dispatchedHosts.push(host)
    },
  }
}
