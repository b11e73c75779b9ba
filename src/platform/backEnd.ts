// The back-end calls the device stand-ins make: a payment's session and its outcome, a rewarded
// video's view and its credit. The API wrappers stand above this layer, so start-up hands the
// calls over once (`connectDevices`); a stand-in used before that fails as a device without a
// network would.
import type { Envelope } from '@/contracts/envelope'
import type { DevicePayOutcome } from '@/contracts/api/pay'
import type { AdCallbackBody, AdOpenBody, AdView } from '@/contracts/api/rewardVideo'

export interface DeviceCalls {
  /** the details of a device payment's session (amount, a scripted outcome in test mode) */
  paySession(key: string): Promise<unknown>
  /** the sheet's pick, which the back end turns into the payment's outcome */
  payConfirm(body: { key: string; outcome: DevicePayOutcome }): Promise<unknown>
  /** a rewarded video's view, opened as the video starts */
  adOpen(body: AdOpenBody): Promise<Envelope<AdView>>
  /** what the advertising network's server reports once the video was watched to its end */
  adCallback(body: AdCallbackBody): Promise<unknown>
}

let calls: DeviceCalls | null = null

/** Start-up step: the calls the stand-ins make. */
export function connectDevices(next: DeviceCalls): void {
  calls = next
}

/** The calls handed over at start-up, or null before. */
export function deviceCalls(): DeviceCalls | null {
  return calls
}
