// Page addresses: "/route?key=value&...". Parsing never throws; a query that cannot be
// decoded is reported so that the navigation fails cleanly.

export type Query = Record<string, string>

export interface ParsedUrl {
  route: string
  query: Query
  /** The raw query text after "?", without the "?". */
  search: string
}

export type ParseResult = { ok: true; value: ParsedUrl } | { ok: false; reason: string }

function decodePart(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** Decodes a query text ("a=1&b=%E4%B8%AD") into an ordered record; null when malformed. */
export function parseQuery(search: string): Query | null {
  const query: Query = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const rawKey = eq < 0 ? pair : pair.slice(0, eq)
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1)
    const key = decodePart(rawKey)
    const value = decodePart(rawValue)
    if (key === null || value === null) return null
    if (!key) continue
    query[key] = value
  }
  return query
}

/** Turns "/pages/a/index?x=1" (leading "/" optional) into route and decoded query. */
export function parseUrl(url: unknown): ParseResult {
  if (typeof url !== 'string' || !url.trim()) return { ok: false, reason: 'url is empty' }
  let text = url.trim()
  const hash = text.indexOf('#')
  if (hash >= 0) text = text.slice(0, hash)
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  const search = q < 0 ? '' : text.slice(q + 1)
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '')
  const query = parseQuery(search)
  if (query === null) return { ok: false, reason: `malformed query "${search}"` }
  return { ok: true, value: { route, query, search } }
}

/** Encodes a query record back into text, keys in their order. */
export function stringifyQuery(query: Query): string {
  return Object.keys(query)
    .map((k) => encodeURIComponent(k) + '=' + encodeURIComponent(query[k]))
    .join('&')
}

/** The address of a page: "/" + route, plus "?" + query when there is one. */
export function pageAddress(route: string, query: Query): string {
  const search = stringifyQuery(query)
  return '/' + route + (search ? '?' + search : '')
}
