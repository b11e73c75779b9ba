// Decoder for replies the back end sends in encoded form (`encode` set on the envelope).
// The encoded text is the base64 form of the UTF-8 bytes of the envelope's JSON text;
// server/encoder.ts produces it. The decoder never throws: text that is not valid base64
// comes back unchanged so that the caller's fallback can judge it.

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

export function decode(text: string): string {
  const compact = String(text ?? '').replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/')
  if (compact === '' || compact.length % 4 === 1 || !BASE64.test(compact)) return String(text ?? '')
  try {
    const padded = compact + '='.repeat((4 - (compact.length % 4)) % 4)
    const binary = atob(padded)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return String(text ?? '')
  }
}

export default decode
