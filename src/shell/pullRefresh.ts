// Pull-down gesture arithmetic: how far the indicator follows the finger, and when a pull
// counts as a refresh.

export const PULL_TRIGGER = 50
export const PULL_MAX = 80

/** The indicator height for a finger moved `dy` px down from where the pull started. */
export function pullDistance(dy: number): number {
  if (dy <= 0) return 0
  return Math.min(PULL_MAX, Math.round(dy / 2))
}

export function pullTriggers(distance: number): boolean {
  return distance >= PULL_TRIGGER
}

/** Reach-bottom: within `distance` px of the end of the scrollable content. */
export function nearBottom(scrollTop: number, clientHeight: number, scrollHeight: number, distance: number): boolean {
  return scrollHeight - clientHeight - scrollTop <= distance
}
