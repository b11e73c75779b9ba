// The live wiring of the pay-channel result handling: shell, framework toasts and device payments.
import shell from '@/shell'
import { Tips } from '@/framework/tips'
import * as device from '@/platform/payment'
import { getUmsPlugin } from '@/platform/ums'
import type { PayDeps } from './dispatch'

export function livePayDeps(): PayDeps {
  return {
    Tips: (opts, nav) => Tips(opts as Parameters<typeof Tips>[0], nav),
    hideLoading: () => shell.hideLoading(),
    navigateTo: (url) => {
      // `payDispatch` gets nothing back from this call, so a refused navigation has to be caught
      // here; otherwise it would surface as an unhandled rejection.
      shell.navigateTo({ url }).catch(() => {})
    },
    requestPayment: device.requestPayment,
    wxPay: device.wxPay,
    // The plugin is looked up at each payment; when the lookup gives null or undefined, the device
    // module's `ysfPay` takes the call.
    ysfPay: (text, cb) => (getUmsPlugin() ?? device).ysfPay(text, cb),
    openURL: device.openURL,
    setLocation: (url) => {
      window.location.href = url
    },
    delay: (fn, ms) => {
      setTimeout(fn, ms)
    },
    log: (...args) => console.log(...args),
  }
}
