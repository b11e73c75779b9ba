// Finds the screen of a route by the file layout: route "pages/a/index" is
// src/pages/a/index.vue, "chat/pages/x" is src/chat/pages/x.vue. Screens load lazily; a route
// without a screen file opens the placeholder screen.
// The chat screens use the IM client from their first hook on: their loading waits for it.
import type { Component } from 'vue'
import { loadIm } from './handles'

const screens: Record<string, () => Promise<unknown>> = {
  ...import.meta.glob('/src/pages/**/*.vue'),
  ...import.meta.glob('/src/chat/pages/**/*.vue'),
}

export function screenFile(route: string): string {
  return '/src/' + route + '.vue'
}

export function hasScreen(route: string): boolean {
  return screenFile(route) in screens
}

/** Routes of the chat subsystem, whose screens use the IM client. */
export function usesIm(route: string): boolean {
  return /^(chat|pages\/chat)\//.test(route)
}

export async function loadScreen(route: string): Promise<Component> {
  const loader = screens[screenFile(route)]
  const [mod] = (await Promise.all([loader ? loader() : import('@/framework/pages/Placeholder.vue'), usesIm(route) ? loadIm() : null])) as [{ default: Component }, unknown]
  return mod.default
}
