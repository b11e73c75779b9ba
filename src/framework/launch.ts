// The App body's launch steps: site settings and the App's global values from the back end.
import { getSiteConfig } from '@/api/user'
import { applySiteConfig } from '@/framework/site'
import { applyGlobalData } from '@/store/globalData'

let launched: Promise<void> | null = null

async function load(): Promise<void> {
  try {
    const res = await getSiteConfig()
    applySiteConfig(res.data?.config)
    applyGlobalData(res.data?.globalData)
  } catch (err) {
    console.error('site settings not loaded', err)
  }
}

/** Load the site settings and global values once; a failure leaves the defaults in place. */
export function launchApp(): Promise<void> {
  if (!launched) launched = load()
  return launched
}

/** Resolves once the launch steps have run (at once when they were never started). */
export function whenLaunched(): Promise<void> {
  return launched ?? Promise.resolve()
}
