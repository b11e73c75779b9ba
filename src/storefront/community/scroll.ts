// When a scrolled list of the community nears its end, and the pull-down of a discover page.

/** Within `distance` px of the end of the element's content. */
export function nearBottom(el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>, distance: number): boolean {
  return el.scrollHeight - el.clientHeight - el.scrollTop <= distance
}

/** A discover page refreshes once pulled down this far (px). */
export const PULL_THRESHOLD = 100
/** The most the indicator follows the finger (px). */
export const PULL_MAX = 140

/** How far the indicator follows a finger moved `dy` px down from where the pull started. */
export function pullDistance(dy: number): number {
  return dy <= 0 ? 0 : Math.min(PULL_MAX, Math.round(dy * 0.6))
}
