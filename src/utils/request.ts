// The one HTTP client of the app: builds the address and headers, holds back calls that need a
// login when none is held, and turns the back end's reply envelope into a promise that settles
// exactly once. Login-needed answers send the user to the login screen; a closed site relaunches
// the app on the error screen. The login itself (token, check, the way to the login screen)
// comes through the hooks that start-up registers, so this layer imports no store.
import shell from '@/shell'
import config from '@/config/app'
import { decode } from './decoder'
import { ERROR_PAGE } from '@/config/routes'

/** What the request layer asks of the login it sends with. */
export interface RequestHooks {
  /** the login token, '' when none is held */
  token(): string
  /** the device uuid sent along, '' when none */
  uuid(): string
  /** true when a login is held, restoring a stored one when it can */
  checkLogin(): boolean
  /** the login is missing or no longer valid: log out and open the login screen */
  loginNeeded(): void
}

const NO_LOGIN: RequestHooks = {
  token: () => '',
  uuid: () => '',
  checkLogin: () => false,
  loginNeeded: () => {},
}

let hooks: RequestHooks = NO_LOGIN

/** Start-up registers the login the requests carry; until then every call goes without one. */
export function setRequestHooks(next: RequestHooks): void {
  hooks = next
}

/** The login token the requests carry, '' when none is held. */
export function loginToken(): string {
  return hooks.token()
}

export interface RequestOptions {
  /** send even when no login is held */
  noAuth?: boolean
  /** resolve with the reply body whatever its status */
  noVerify?: boolean
}

export interface ResponseEnvelope<T = any> {
  status: number | string
  message?: string
  data: T
  encode?: unknown
}

export type RequestData = Record<string, any> | undefined | null

export type HttpMethod = 'options' | 'get' | 'post' | 'put' | 'head' | 'delete' | 'trace' | 'connect'

export const METHODS: HttpMethod[] = ['options', 'get', 'post', 'put', 'head', 'delete', 'trace', 'connect']

/** Statuses that mean the login is missing or no longer valid (numbers only). */
export const LOGIN_CODES = [410000, 410001, 410002, 40000]

/** Methods whose data travels in the query (a browser cannot send them with a body). */
const QUERY_METHODS = new Set<HttpMethod>(['get', 'head'])

/** Methods a browser refuses to send. */
const UNSENDABLE = new Set<HttpMethod>(['trace', 'connect'])

export function queryString(data: RequestData): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

export function buildHeader(): Record<string, string> {
  const header: Record<string, string> = { ...config.HEADER }
  let platform = ''
  try {
    platform = shell.getSystemInfoSync().platform
  } catch {
    // no device information: the default form type stands
  }
  if (platform === 'ios') header['Form-type'] = 'app-ios'
  return header
}

function isStatus(status: unknown, code: number): boolean {
  return status === code || status === String(code)
}

/** Decode an encoded body; a decoded text that is not JSON falls back to the decoder's
 *  reading of the URI-decoded data, unparsed. */
export function unwrapEncoded(body: any): any {
  if (!body || typeof body !== 'object' || !body.encode) return body
  const raw = typeof body.data === 'string' ? body.data : JSON.stringify(body.data ?? '')
  const decoded: unknown = decode(raw)
  if (decoded && typeof decoded === 'object') return decoded
  try {
    return JSON.parse(String(decoded))
  } catch {
    let uri = raw
    try {
      uri = decodeURIComponent(raw)
    } catch {
      // not URI-encoded: use the text as it stands
    }
    return decode(uri)
  }
}

function refusalText(body: any): string {
  const message = body && typeof body === 'object' ? body.message : undefined
  return typeof message === 'string' && message !== '' ? message : '系统错误'
}

function baseRequest<T = any>(
  method: HttpMethod,
  path: string,
  data?: RequestData,
  options: RequestOptions = {},
): Promise<ResponseEnvelope<T>> {
  const noAuth = !!options?.noAuth
  const noVerify = !!options?.noVerify
  const header = buildHeader()

  if (!noAuth && !hooks.token() && !hooks.checkLogin()) {
    hooks.loginNeeded()
    return Promise.reject({ msg: '未登录' })
  }
  const token = hooks.token()
  const uuid = hooks.uuid()
  if (token) header[config.TOKENNAME] = 'Bearer ' + token
  if (uuid) header.uuid = uuid

  let url = config.HTTP_REQUEST_URL + '/api/' + path
  const record = data && typeof data === 'object' ? data : {}
  let body: RequestData = record
  if (QUERY_METHODS.has(method)) {
    const query = queryString(record)
    if (query) url += (url.includes('?') ? '&' : '?') + query
    body = undefined
  }

  return new Promise<ResponseEnvelope<T>>((resolve, reject) => {
    let settled = false
    const settle = (fn: () => void) => {
      if (settled) return
      settled = true
      fn()
    }
    const transportFailure = (err: unknown) =>
      settle(() => {
        console.error('request failed', method.toUpperCase(), url, err)
        reject('请求失败')
      })
    const judge = (res: { statusCode?: number; data?: unknown }) =>
      settle(() => {
        const reply = unwrapEncoded(res?.data)
        const status = reply && typeof reply === 'object' ? (reply as any).status : undefined
        if (noVerify || isStatus(status, 200)) return resolve(reply)
        if (typeof status === 'number' && LOGIN_CODES.includes(status)) {
          hooks.loginNeeded()
          return reject(reply)
        }
        if (isStatus(status, 501)) {
          Promise.resolve()
            .then(() => shell.reLaunch({ url: ERROR_PAGE }))
            .catch((err: unknown) => console.error('error screen not opened', err))
          return reject(reply)
        }
        console.error('request refused', method.toUpperCase(), url, res)
        reject(refusalText(reply))
      })

    if (UNSENDABLE.has(method)) return transportFailure(new Error(method.toUpperCase() + ' cannot be sent'))
    try {
      Promise.resolve(
        shell.request({ url, method: method.toUpperCase() as any, header, data: body as any }),
      ).then(judge, transportFailure)
    } catch (err) {
      transportFailure(err)
    }
  })
}

type Caller = <T = any>(path: string, data?: RequestData, options?: RequestOptions) => Promise<ResponseEnvelope<T>>

const request = Object.fromEntries(
  METHODS.map((m) => [m, (path: string, data?: RequestData, options?: RequestOptions) => baseRequest(m, path, data, options)]),
) as Record<HttpMethod, Caller>

export default request
