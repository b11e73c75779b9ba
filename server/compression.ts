// Compressed replies, brotli or gzip as the request's accept-encoding allows:
// - the built app's text files (scripts, styles, SVG pictures, the manifest) as the build
//   compressed them (the ".br" and ".gz" file beside each, written by scripts/precompress.ts),
//   else compressed here once, on the first request, and kept;
// - the API's replies, compressed per reply when they are large enough to gain from it.
// Everything else (pictures, fonts, media) is sent as it is.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export type Encoding = 'br' | 'gzip'

/** Below this many bytes compressing gains less than its headers cost. */
export const MIN_COMPRESSED_BYTES = 1024

/** Files of the build that are text, and so compress well. */
export const COMPRESSIBLE_FILE = /\.(m?js|css|html|svg|json|webmanifest|txt|map)$/i

/** The file name beside a built file holding it compressed. */
export const SIBLING: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** Compresses `bytes`; `best` for what is compressed once (the build's files), else fast enough
 *  for every reply. */
export function compress(bytes: Buffer, encoding: Encoding, best: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(bytes, { level: best ? 9 : 6 })
  return brotli(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: best ? 11 : 4,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  })
}

/** The encoding to send for an accept-encoding header: brotli before gzip, none refused
 *  ("q=0") or not named (a "*" names every one). */
export function chooseEncoding(accept: string | string[] | undefined): Encoding | null {
  const weights = new Map<string, number>()
  for (const part of String(accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim())
    if (!name) continue
    const q = params.find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0
  const best = (['br', 'gzip'] as const).filter((e) => weight(e) > 0).sort((a, b) => weight(b) - weight(a))
  return best[0] ?? null
}

/** One built file's compressed forms, good while the file keeps its size and date. */
interface Compressed {
  version: string
  forms: Partial<Record<Encoding, Promise<Buffer | null>>>
}

/** The built files' compressed forms, read from the build's siblings or made once. */
export function builtFiles(distDir: string) {
  const root = resolve(distDir)
  const known = new Map<string, Compressed>()

  /** The file a request path names inside the build, or null. */
  function fileOf(url: string): string | null {
    let path: string
    try {
      path = decodeURIComponent(url.split('?')[0])
    } catch {
      return null
    }
    if (!COMPRESSIBLE_FILE.test(path) || path.includes('\0')) return null
    const file = resolve(join(root, path))
    return file.startsWith(root + sep) ? file : null
  }

  async function make(file: string, encoding: Encoding): Promise<Buffer | null> {
    const sibling = file + SIBLING[encoding]
    if (existsSync(sibling)) return readFileSync(sibling)
    const plain = readFileSync(file)
    if (plain.length < MIN_COMPRESSED_BYTES) return null
    const packed = await compress(plain, encoding, false)
    return packed.length < plain.length ? packed : null
  }

  return {
    fileOf,
    /** The file compressed, or null where that gains nothing; `version` tells a rebuilt file. */
    form(file: string, version: string, encoding: Encoding): Promise<Buffer | null> {
      let entry = known.get(file)
      if (!entry || entry.version !== version) known.set(file, (entry = { version, forms: {} }))
      return (entry.forms[encoding] ??= make(file, encoding).catch(() => null))
    },
  }
}

function addVary(res: FastifyReply): void {
  const vary = String(res.getHeader('vary') ?? '')
  if (!/accept-encoding/i.test(vary)) res.header('vary', vary ? vary + ', Accept-Encoding' : 'Accept-Encoding')
}

function isJson(res: FastifyReply): boolean {
  return /^application\/json/i.test(String(res.getHeader('content-type') ?? ''))
}

/** Compresses what the app serves: the built files (served by the static files' plugin) and the
 *  API's replies. Register before the routes. */
export function compressReplies(app: FastifyInstance, options: { distDir: string }): void {
  const files = builtFiles(options.distDir)
  app.addHook('onSend', async (request: FastifyRequest, res: FastifyReply, payload: unknown) => {
    if (res.statusCode !== 200 || res.getHeader('content-encoding')) return payload
    const url = request.url
    if (url.startsWith('/api/')) {
      if (!isJson(res) || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) return payload
      const bytes = Buffer.from(payload)
      if (bytes.length < MIN_COMPRESSED_BYTES) return payload
      addVary(res)
      const encoding = chooseEncoding(request.headers['accept-encoding'])
      if (!encoding) return payload
      res.header('content-encoding', encoding)
      return compress(bytes, encoding, false)
    }
    // a built file as the static files' plugin streams it, whole (a range request is a 206)
    const file = request.method === 'GET' || request.method === 'HEAD' ? files.fileOf(url) : null
    if (!file || !payload || typeof (payload as { pipe?: unknown }).pipe !== 'function') return payload
    addVary(res)
    const encoding = chooseEncoding(request.headers['accept-encoding'])
    if (!encoding) return payload
    const version = `${res.getHeader('content-length')}|${res.getHeader('last-modified')}`
    const packed = await files.form(file, version, encoding)
    if (!packed) return payload
    ;(payload as { destroy(): void }).destroy()
    res.header('content-encoding', encoding)
    res.header('content-length', packed.length)
    return packed
  })
}
