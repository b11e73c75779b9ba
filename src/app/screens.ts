// Finds the screen of a route by the file layout: route "pages/a/index" is
// src/pages/a/index.vue, "chat/pages/x" is src/chat/pages/x.vue. Screens load lazily; a route
// without a screen file opens the placeholder screen.
// The splash comes with the entry (the first thing the app shows, which readies the home under
// it), and the entry knows how to load the home; every other screen's loader, with the list of
// files each one needs, is in screenTable.ts, fetched with the first of them or once the app
// rests on its first page, so that the entry does not carry the list.
// The chat screens use the IM client from their first hook on: their loading waits for it.
import type { Component } from 'vue'
import { loadIm } from './handles'

const withEntry = import.meta.glob('/src/pages/guide/index.vue', { eager: true })

const launchPath: Record<string, () => Promise<unknown>> = {
  ...import.meta.glob('/src/pages/index/index.vue'),
  ...Object.fromEntries(Object.entries(withEntry).map(([file, mod]) => [file, () => Promise.resolve(mod)])),
}

let table: Promise<typeof import('./screenTable')> | null = null

/** The loaders of the other screens; fetched once. */
function screenTable(): Promise<typeof import('./screenTable')> {
  table ??= import('./screenTable').catch((err) => {
    table = null
    throw err
  })
  return table
}

/** Fetches the other screens' loaders ahead of the first of them. */
export function prefetchScreens(): void {
  screenTable().catch(() => undefined)
}

export function screenFile(route: string): string {
  return '/src/' + route + '.vue'
}

/** Routes of the chat subsystem, whose screens use the IM client. */
export function usesIm(route: string): boolean {
  return /^(chat|pages\/chat)\//.test(route)
}

/** The screen's module: a screen of the way to the home asked for at once, any other once the
 *  table is in; the placeholder for a route without a screen file. */
function screenModule(route: string): Promise<unknown> {
  const file = screenFile(route)
  const own = launchPath[file]
  if (own) return own()
  return screenTable().then(({ screens }) => (screens[file] ? screens[file]() : import('@/framework/pages/Placeholder.vue')))
}

export async function loadScreen(route: string): Promise<Component> {
  const [mod] = (await Promise.all([screenModule(route), usesIm(route) ? loadIm() : null])) as [{ default: Component }, unknown]
  return mod.default
}
