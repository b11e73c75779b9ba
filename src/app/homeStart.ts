// When the app opens on its way to the home (the home's own address, or the splash in front of
// it), the home's code and its data (@/storefront/home) are asked for at once, side by side,
// rather than one after the other as each arrives.
import { parseUrl } from '@/shell/url'
import { askHomeData } from '@/storefront/home'
import { loadScreen } from './screens'

/** Whether `address` opens the home: its route, the launch page (the splash) or no route at all. */
export function opensOnHome(address: string, launchRoute: string, homeRoute: string): boolean {
  const parsed = parseUrl(address)
  if (!parsed.ok) return false
  return ['', 'index.html', launchRoute, homeRoute].includes(parsed.value.route)
}

export function startHome(homeRoute: string): void {
  loadScreen(homeRoute).catch(() => {
    // the switch to the home loads it again and reports a failure
  })
  askHomeData()
}
