// Synchronous storage over localStorage that keeps value types through a round trip.
// Each value is kept as {"type": ..., "data": ...}; a text written by other code without
// that wrapper reads back as that text.

export type Stored = string | number | boolean | null | object

interface Wrapped {
  type: string
  data: unknown
}

function isWrapped(value: unknown): value is Wrapped {
  return !!value && typeof value === 'object' && 'type' in value && 'data' in value && Object.keys(value).length === 2
}

function backend(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null
  } catch {
    return null
  }
}

export function encodeStored(value: unknown): string {
  const type = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value
  return JSON.stringify({ type, data: value === undefined ? '' : value })
}

export function decodeStored(raw: string | null): any {
  if (raw === null) return ''
  try {
    const parsed: unknown = JSON.parse(raw)
    if (isWrapped(parsed)) {
      if (parsed.type === 'date' && typeof parsed.data === 'string') return new Date(parsed.data)
      return parsed.data
    }
  } catch {
    // not ours: plain text
  }
  return raw
}

export function getStorageSync(key: string): any {
  return decodeStored(backend()?.getItem(String(key)) ?? null)
}

export function setStorageSync(key: string, value: unknown): void {
  const store = backend()
  if (!store) return
  const text = value instanceof Date ? JSON.stringify({ type: 'date', data: value.toISOString() }) : encodeStored(value)
  store.setItem(String(key), text)
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(String(key))
}

export function clearStorageSync(): void {
  backend()?.clear()
}

export function getStorageInfoSync(): { keys: string[] } {
  const store = backend()
  const keys: string[] = []
  if (store) for (let i = 0; i < store.length; i++) keys.push(store.key(i) as string)
  return { keys }
}
