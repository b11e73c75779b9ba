// Settings of the IM service. The time limits can be shortened by tests (test mode only).

/** The app's client key on the IM service (a public identifier of the app, not a credential:
 *  the administrator recall is authorised by the caller's login token). */
const DEFAULT_APPKEY = 'VM-5f2d8c0a9b7e4d13a6c1f0e2b3d4c5a6'

function defaults() {
  return {
    appkey: process.env.VELMORA_IM_APPKEY || process.env.VITE_IM_APPKEY || DEFAULT_APPKEY,
    /** A sender may recall an own message for this long after its timestamp. */
    recallWindowMs: 180_000,
    /** An administrator may recall group messages for this long. */
    adminRecallWindowMs: 48 * 3600 * 1000,
    /** A call nobody answered ends this long after it started (dial and ring limits). */
    dialTimeoutMs: 45_000,
    ringTimeoutMs: 45_000,
    /** A dropped socket may resume its session within this time. */
    resumeGraceMs: 60_000,
    /** Media storage present: off makes every media upload and send fail with 507. */
    mediaEnabled: true,
    maxUploadBytes: 50 * 1024 * 1024,
    /** Bytes of stored media a user may hold (uploads in flight included), and uploads a user
     *  may start in a minute. */
    mediaQuotaBytes: 200 * 1024 * 1024,
    mediaUploadsPerMinute: 30,
    /** Sessions a user may hold at once (devices); a new one ends the oldest. */
    sessionsPerUser: 5,
    /** Pushes kept per session until the client acknowledges them. */
    outboxLimit: 10_000,
    /** Bytes waiting unsent in a socket past which it is cut (the client resumes). */
    maxBufferedBytes: 4 * 1024 * 1024,
    maxTextLength: 5000,
    maxPayloadBytes: 64 * 1024,
    /** History replies are held this long (tests deliver live messages while a page is out). */
    historyDelayMs: 0,
    /** Ping interval; a socket that does not answer is closed. */
    heartbeatMs: 25_000,
  }
}

export type ImSettings = ReturnType<typeof defaults>

export const imSettings: ImSettings = defaults()

export function resetImSettings(): void {
  Object.assign(imSettings, defaults())
}

/** Applies the numeric and boolean settings a test may change. */
export function patchImSettings(patch: Record<string, unknown>): ImSettings {
  const current = imSettings as Record<string, unknown>
  for (const [key, value] of Object.entries(patch ?? {})) {
    if (key === 'appkey' || !(key in current)) continue
    if (typeof current[key] === 'number' && Number.isFinite(Number(value)) && Number(value) >= 0) current[key] = Number(value)
    if (typeof current[key] === 'boolean' && typeof value === 'boolean') current[key] = value
  }
  return imSettings
}
