// Encoder for replies sent in encoded form: the whole envelope's JSON text as base64 of its
// UTF-8 bytes, carried in `data` of an outer envelope flagged `encode`.
// src/utils/decoder.ts turns it back.

export interface Envelope {
  status: number | string
  message?: string
  data?: unknown
  [key: string]: unknown
}

export function encodeText(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64')
}

/** The outer envelope that carries `inner` encoded. */
export function encodeEnvelope(inner: Envelope): { status: number | string; message: string; encode: true; data: string } {
  return {
    status: inner.status,
    message: typeof inner.message === 'string' ? inner.message : '',
    encode: true,
    data: encodeText(JSON.stringify(inner)),
  }
}
