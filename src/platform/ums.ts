// The UMS payment plugin: its functions are registered with the platform once, when the script
// side loads. In this web build the payment itself is the demo payment sheet, whose outcome
// the user, a test or the demo back end's scenario chooses; its code loads with the first payment.

export interface UmsPlugin {
  /** QuickPass payment: payment data as JSON text; the callback's `resultCode` is "success" when paid. */
  ysfPay(text: string, callback: (res: { resultCode: string }) => void): void
}

let plugin: UmsPlugin | null = null

function ysfPay(text: string, callback: (res: { resultCode: string }) => void): void {
  import('@/platform/payment').then(
    (payment) => payment.ysfPay(text, callback),
    (err: unknown) => {
      console.error('payment not loaded', err)
      callback({ resultCode: 'fail' })
    },
  )
}

/** Register the plugin's functions (once; later calls return the same plugin). */
export function registerUmsPlugin(): UmsPlugin {
  if (!plugin) plugin = Object.freeze({ ysfPay })
  return plugin
}

/** The registered plugin, or null before registration. */
export function getUmsPlugin(): UmsPlugin | null {
  return plugin
}

registerUmsPlugin()
