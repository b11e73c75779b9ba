// HTTP and files over fetch: request, upload, download to a temporary blob address, and
// reading a temporary file as a data URL.
import { settle, shellError, type Callbacks } from './callback'

export interface RequestOptions extends Callbacks<RequestResult> {
  url: string
  method?: string
  header?: Record<string, string>
  data?: unknown
  /**
   * Any value but 'text', including none at all, makes the reply go through a JSON attempt first.
   */
  dataType?: 'json' | 'text'
  /**
   * In milliseconds; 60000 applies when left out.
   */
  timeout?: number
}

export interface RequestResult {
  statusCode: number
  data: any
  header: Record<string, string>
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  // Headers iterates with lower-cased names, so callers look up 'content-type' and not
  // 'Content-Type' in the result's record.
  headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

/**
 * `name` must be given in lower case, as only the record's own keys are lowered for the
 * comparison. The first matching key wins.
 */
function findHeader(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

/**
 * Adds the fields of an object to the address and leaves the address as it is for other data. For
 * '/list?a=1' with { page: 2, q: null } the null is skipped and the result is '/list?a=1&page=2'.
 */
function appendQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    // Nested objects and lists travel as JSON text, since String() would turn an object into
    // '[object Object]'.
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const text = params.toString()
  if (!text) return url
  return url + (url.includes('?') ? '&' : '?') + text
}

function encodeBody(data: unknown, contentType: string | undefined): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  // Bodies that fetch can send as they are must leave before the steps below: JSON.stringify would
  // put a string in quotes and reduce a Blob to '{}'.
  if (typeof data === 'string' || data instanceof Blob || data instanceof FormData || data instanceof ArrayBuffer) return data as BodyInit
  if (contentType && contentType.includes('application/x-www-form-urlencoded')) {
    return new URLSearchParams(Object.entries(data as Record<string, unknown>).map(([k, v]) => [k, String(v)])).toString()
  }
  return JSON.stringify(data)
}

/**
 * Text that is not valid JSON, an empty reply included, comes back unchanged instead of failing
 * the request. A reply of '42' becomes the number 42 unless dataType is 'text'.
 */
function parseBody(text: string, dataType: string | undefined): unknown {
  if (dataType === 'text') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Rejects with an AbortError when no response has begun within `timeout` ms. The limit covers the
 * wait for the response headers, because fetch resolves then and the timer is cleared.
 */
async function fetchWithTimeout(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    // The await matters: returning the bare promise would run the finally block at once and clear
    // the timer before it could abort anything.
    return await fetch(url, { ...init, signal: controller.signal })
  } finally {
    clearTimeout(timer)
  }
}

export function request(options: RequestOptions): Promise<RequestResult> {
  return settle('request', options, async () => {
    const method = (options.method || 'GET').toUpperCase()
    // Copied, so that the default content type added next never shows up in the caller's object.
    const header: Record<string, string> = { ...(options.header ?? {}) }
    if (!findHeader(header, 'content-type') && method !== 'GET') header['content-type'] = 'application/json'
    // fetch refuses a body on GET and HEAD, so their data goes into the query and other methods
    // send it as the body.
    const isRead = method === 'GET' || method === 'HEAD'
    const url = isRead ? appendQuery(options.url, options.data) : options.url
    let response: Response
    try {
      response = await fetchWithTimeout(
        url,
        { method, headers: header, body: isRead ? undefined : encodeBody(options.data, findHeader(header, 'content-type')) },
        options.timeout ?? 60000,
      )
    } catch (err) {
      // The timer in fetchWithTimeout holds the sole abort signal, so an AbortError here means the
      // time ran out.
      throw shellError('request', err instanceof Error && err.name === 'AbortError' ? 'timeout' : 'network error')
    }
    const text = await response.text()
    // A status such as 404 or 500 is a normal result here; callers have to look at statusCode.
    return { statusCode: response.status, data: parseBody(text, options.dataType), header: headerRecord(response.headers) }
  })
}

export interface UploadOptions extends Callbacks<UploadResult> {
  url: string
  filePath: string
  name?: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
}

export interface UploadResult {
  statusCode: number
  /**
   * The reply's text as received; unlike request, an upload does not parse JSON.
   */
  data: string
}

/**
 * `api` is the name of the calling function, so that the error is reported under the call the user
 * of the shell made.
 */
async function readTempFile(api: string, path: string): Promise<Blob> {
  try {
    const response = await fetch(path)
    // Caught just below, so a bad status, a failed fetch and an unreadable body all end as the
    // same 'file not found'.
    if (!response.ok) throw new Error(String(response.status))
    return await response.blob()
  } catch {
    throw shellError(api, 'file not found')
  }
}

/**
 * Picks a name with an extension where it can: a File's own name, then the last piece of the path,
 * then one built from the blob's type. '/tmp/a.jpg' gives 'a.jpg'; a blob address ending in an id
 * without a dot, holding image/png, gives 'upload.png'.
 */
function fileNameFor(blob: Blob, path: string): string {
  if (blob instanceof File && blob.name) return blob.name
  const ext = (blob.type.split('/')[1] || 'bin').replace(/[^a-z0-9]/gi, '')
  const tail = path.split(/[/?#]/).filter(Boolean).pop() || 'file'
  return /\.[a-z0-9]+$/i.test(tail) ? tail : `upload.${ext}`
}

export function uploadFile(options: UploadOptions): Promise<UploadResult> {
  return settle('uploadFile', options, async () => {
    const blob = await readTempFile('uploadFile', options.filePath)
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, String(v))
    form.append(options.name || 'file', blob, fileNameFor(blob, options.filePath))
    const header = { ...(options.header ?? {}) }
    // The browser must write the multipart content type itself, because it carries the boundary
    // that separates the parts; one set by the caller would lack it. The keys are matched in any
    // letter case and deleted from the copy.
    for (const key of Object.keys(header)) if (key.toLowerCase() === 'content-type') delete header[key]
    let response: Response
    try {
      response = await fetch(options.url, { method: 'POST', headers: header, body: form })
    } catch {
      throw shellError('uploadFile', 'network error')
    }
    return { statusCode: response.status, data: await response.text() }
  })
}

export interface DownloadOptions extends Callbacks<DownloadResult> {
  url: string
  header?: Record<string, string>
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  return settle('downloadFile', options, async () => {
    let response: Response
    try {
      response = await fetch(options.url, { headers: options.header })
    } catch {
      throw shellError('downloadFile', 'network error')
    }
    const blob = await response.blob()
    // The address keeps the blob in memory until it is revoked or the document goes away, and it
    // passes to the caller. The body of an error status is turned into an address too, so
    // statusCode needs checking first.
    return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) }
  })
}

/** Reads a temporary file (blob address, data URL or same-origin path) as a data URL. */
export async function fileToDataURL(tempFilePath: string): Promise<string> {
  if (tempFilePath.startsWith('data:')) return tempFilePath
  const blob = await readTempFile('fileToDataURL', tempFilePath)
  return await new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    // readAsDataURL yields a string; String() satisfies the wider type of reader.result.
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(shellError('fileToDataURL', 'read error'))
    reader.readAsDataURL(blob)
  })
}
