// IM user and group ids: a fixed prefix shared by every client and the back end, then the mall
// id. Kept in one place so the client, the screens and the service agree.

// Deployment settings: VITE_IM_USER_PREFIX / VITE_IM_GROUP_PREFIX (build time for the app, the
// environment for the back end); a value of the wrong form falls back to the default.
const viteEnv = ((import.meta as any).env ?? {}) as Record<string, string | undefined>
const nodeEnv = (typeof process !== 'undefined' && process.env ? process.env : {}) as Record<string, string | undefined>

function setting(name: string, form: RegExp, fallback: string): string {
  const value = viteEnv[name] || nodeEnv[name] || ''
  return form.test(value) ? value : fallback
}

/** Five hyphen-joined groups of 9, 4, 4, 4 and 11 letters and digits, then a hyphen (37). */
export const IM_USER_PREFIX = setting('VITE_IM_USER_PREFIX', /^[a-z0-9]{9}-[a-z0-9]{4}-[a-z0-9]{4}-[a-z0-9]{4}-[a-z0-9]{11}-$/, 'vlm7a2k9q-4f1c-8e2b-b61d-3c5e9a7d0f2-')
/** "group-", hyphen-joined groups of 4, 4, 4 and 9 hex digits, then a hyphen (31). */
export const IM_GROUP_PREFIX = setting('VITE_IM_GROUP_PREFIX', /^group-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{9}-$/, 'group-7d3e-41b9-a5c2-0e8f6b1d4-')

export function imUserId(uid: number | string): string {
  return IM_USER_PREFIX + String(uid)
}

export function imGroupId(groupId: number | string): string {
  return IM_GROUP_PREFIX + String(groupId)
}

/** The text after the last "-" (the mall uid or the server group id). */
export function idTail(imId: string): string {
  const text = String(imId ?? '')
  return text.slice(text.lastIndexOf('-') + 1)
}

/** The mall uid of a well-formed IM user id, else null. */
export function uidOfImUser(imId: unknown): number | null {
  if (typeof imId !== 'string' || !imId.startsWith(IM_USER_PREFIX)) return null
  const tail = imId.slice(IM_USER_PREFIX.length)
  return /^[1-9]\d{0,9}$/.test(tail) ? Number(tail) : null
}

/** The server group id of a well-formed IM group id, else null. */
export function groupOfImGroup(imId: unknown): number | null {
  if (typeof imId !== 'string' || !imId.startsWith(IM_GROUP_PREFIX)) return null
  const tail = imId.slice(IM_GROUP_PREFIX.length)
  return /^[1-9]\d{0,9}$/.test(tail) ? Number(tail) : null
}
