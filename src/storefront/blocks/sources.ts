// The blocks' components by the registry's files: those of the page at hand, the others
// fetched on demand.
import type { Component } from 'vue'
import homeComb from './homeComb.vue'
import tabNav from './tabNav.vue'
import liveBroadcast from './liveBroadcast.vue'
import { blockPlace, type BlockKey } from './registry'

type Loader = () => Promise<Component>

const AT_HAND: Partial<Record<BlockKey, Component>> = { homeComb, tabNav, liveBroadcast }

const OWN: Partial<Record<BlockKey, Loader>> = {
  headerSerch: () => import('./headerSerch.vue').then((m) => m.default),
  richText: () => import('./richText.vue').then((m) => m.default),
}

/** How a block's component is had: at hand, or fetched on demand; and the height held for it. */
export function blockSource(name: BlockKey): { component?: Component; load?: Loader; estimate: number } {
  const { group, estimate, exported } = blockPlace(name)
  if (group === 'own') return { load: OWN[name], estimate }
  if (group === 'light') return { load: () => import('./light').then((m) => m[exported as keyof typeof m] as Component), estimate }
  if (group === 'below') return { load: () => import('./below').then((m) => m[exported as keyof typeof m] as Component), estimate }
  return { component: AT_HAND[name], estimate }
}
