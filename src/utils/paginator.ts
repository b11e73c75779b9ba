/**
 * One loader for every paged list: it asks for page after page (page number from 1, a fixed
 * limit), holds the items, and keeps a single `state`:
 *   idle     more may come; `next()` asks for the next page
 *   loading  a page is out; `next()` returns that same request instead of sending another
 *   done     a short page, an empty page or the reply's total ended the list
 *   error    the last page failed (`error` says why); `next()` asks for it again
 *
 * `reset()` (a filter change) and `refresh()` (pull-down) start a new generation: a reply of an
 * older generation that arrives afterwards is dropped. Live updates go into the same list by
 * id (`merge`, `remove`), so an edited item is replaced where it stands.
 *
 * The paginator is reactive: an Options-API screen keeps it in `data` and binds it directly:
 *
 *   data() {
 *     return {
 *       bills: createPaginator<Bill, { type: number }>({
 *         limit: 15,
 *         query: { type: 0 },
 *         key: (b) => b.id,
 *         fetch: async ({ page, limit, query }) => pageFrom<Bill>((await getBills({ ...query, page, limit })).data),
 *       }),
 *     }
 *   },
 *   onLoad() { this.bills.next() },
 *   onReachBottom() { this.bills.next() },
 *   async onPullDownRefresh() { await this.bills.refresh(); shell.stopPullDownRefresh() },
 *   methods: { pickType(type: number) { this.bills.reset({ type }) } },
 *
 *   <div v-for="b in bills.items" :key="b.id">…</div>
 *   <div v-if="bills.state === 'done' && !bills.items.length">暂无记录</div>
 *   <div v-else>{{ bills.state === 'done' ? '我也是有底线的' : '加载更多' }}</div>
 *
 * A list paged by time rather than by number (a chat thread, newest first) reads `last`, the
 * oldest item held so far, to ask for what comes before it. A list whose reply carries more than
 * its items (a group's record beside its members) returns `{ list, meta }` and reads the rest
 * in `onPage`, which only the current generation's pages reach.
 */
import { reactive } from 'vue'

export type PageState = 'idle' | 'loading' | 'done' | 'error'

export type ItemKey = string | number

export interface PageRequest<T, Q> {
  /** the page asked for, from 1 */
  page: number
  limit: number
  /** a copy of the list's current query (filters) */
  query: Q
  /** the last item held so far, none for the first page of a generation */
  last: T | undefined
}

/** One page as a fetch gives it: the items, the total the back end counts when it does, and
 *  whatever else of the reply the list's owner reads (`meta`, handed to `onPage`). */
export type PageResult<T> = T[] | { list: T[]; total?: number | null; meta?: unknown }

export interface PaginatorOptions<T, Q> {
  limit: number
  fetch: (request: PageRequest<T, Q>) => Promise<PageResult<T>>
  query?: Q
  /** the id of an item: repeats across pages are dropped, `merge` and `remove` find items by it */
  key?: (item: T) => ItemKey
  /** Called with a page's `meta` (the rest of its reply) just before its items are taken; a
   *  page of an older generation is dropped before it gets here. */
  onPage?: (meta: unknown, page: number) => void
}

export interface Paginator<T, Q = Record<string, never>> {
  /** the items in the order the pages gave them */
  readonly items: T[]
  readonly state: PageState
  /** the page the next request asks for */
  readonly page: number
  readonly limit: number
  /** the back end's count of items, when a reply gave one */
  readonly total: number | null
  /** why the last page failed, while `state` is 'error' */
  readonly error: unknown
  readonly query: Q
  /** Ask for the next page (or the failed one again); nothing when the list is done. */
  next(): Promise<void>
  /** Start over from page 1 with an empty list, after merging `query` into the query. */
  reset(query?: Partial<Q>): Promise<void>
  /** Start over from page 1, keeping the shown items until the first page replaces them. */
  refresh(): Promise<void>
  /** Put a live item into the list: in place of the item with its id, else at `at`. */
  merge(item: T, at?: 'start' | 'end'): void
  /** Take the item with this id out of the list. */
  remove(id: ItemKey): void
}

/** The page in a list reply of the back end: a bare array, or {list, count}. */
export function pageFrom<T>(data: unknown): PageResult<T> {
  if (Array.isArray(data)) return data as T[]
  const rec = (data ?? {}) as { list?: unknown; count?: unknown }
  const list = Array.isArray(rec.list) ? (rec.list as T[]) : []
  const count = Number(rec.count)
  return { list, total: rec.count !== undefined && rec.count !== null && Number.isFinite(count) ? count : null }
}

export function createPaginator<T, Q extends object = Record<string, never>>(options: PaginatorOptions<T, Q>): Paginator<T, Q> {
  const key = options.key
  let generation = 0
  let inFlight: Promise<void> = Promise.resolve()
  /** items the back end gave in this generation, compared with its total */
  let received = 0
  /** a refresh keeps the old items until its first page arrives */
  let replacing = false

  const self = reactive({
    items: [] as T[],
    state: 'idle' as PageState,
    page: 1,
    limit: options.limit,
    total: null as number | null,
    error: null as unknown,
    query: { ...(options.query ?? {}) } as Q,
    next,
    reset,
    refresh,
    merge,
    remove,
  }) as unknown as { -readonly [K in keyof Paginator<T, Q>]: Paginator<T, Q>[K] } & { items: T[] }

  function indexOf(id: ItemKey): number {
    return key ? self.items.findIndex((item) => key(item) === id) : -1
  }

  function take(list: T[]): void {
    if (replacing) {
      replacing = false
      self.items = []
    }
    if (!key) {
      self.items.push(...list)
      return
    }
    const held = new Set(self.items.map(key))
    for (const item of list) {
      const id = key(item)
      if (held.has(id)) continue
      held.add(id)
      self.items.push(item)
    }
  }

  function load(): Promise<void> {
    const gen = generation
    const page = self.page
    const last = replacing ? undefined : self.items[self.items.length - 1]
    self.state = 'loading'
    self.error = null
    inFlight = (async () => {
      let result: PageResult<T>
      try {
        result = await options.fetch({ page, limit: self.limit, query: { ...self.query }, last })
      } catch (err) {
        if (gen !== generation) return
        self.error = err
        self.state = 'error'
        return
      }
      if (gen !== generation) return
      const list = Array.isArray(result) ? result : Array.isArray(result?.list) ? result.list : []
      const total = Array.isArray(result) ? null : result?.total ?? null
      if (total !== null) self.total = total
      if (options.onPage) options.onPage(Array.isArray(result) ? undefined : result?.meta, page)
      received += list.length
      take(list)
      self.page = page + 1
      const ended = list.length < self.limit || (self.total !== null && received >= self.total)
      self.state = ended ? 'done' : 'idle'
    })()
    return inFlight
  }

  function next(): Promise<void> {
    if (self.state === 'loading') return inFlight
    if (self.state === 'done') return Promise.resolve()
    return load()
  }

  function restart(): Promise<void> {
    generation += 1
    received = 0
    self.page = 1
    self.total = null
    self.state = 'idle'
    return load()
  }

  function reset(query?: Partial<Q>): Promise<void> {
    if (query) self.query = { ...self.query, ...query }
    replacing = false
    self.items = []
    return restart()
  }

  function refresh(): Promise<void> {
    replacing = true
    return restart()
  }

  function merge(item: T, at: 'start' | 'end' = 'start'): void {
    const i = key ? indexOf(key(item)) : -1
    if (i >= 0) self.items.splice(i, 1, item)
    else if (at === 'start') self.items.unshift(item)
    else self.items.push(item)
  }

  function remove(id: ItemKey): void {
    const i = indexOf(id)
    if (i >= 0) self.items.splice(i, 1)
  }

  return self as Paginator<T, Q>
}
