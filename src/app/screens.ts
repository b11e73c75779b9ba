// Finds the screen of a route by the file layout: route "pages/a/index" is
// src/pages/a/index.vue, "chat/pages/x" is src/chat/pages/x.vue. Screens load lazily; a route
// without a screen file opens the placeholder screen.
import type { Component } from 'vue'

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

export async function loadScreen(route: string): Promise<Component> {
  const loader = screens[screenFile(route)]
  const mod = (await (loader ? loader() : import('@/framework/pages/Placeholder.vue'))) as { default: Component }
  return mod.default
}
