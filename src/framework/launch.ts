// The App body's launch steps: site settings and the App's global values from the back end.
import { getSiteConfig } from '@/framework/api/user'
import { applySiteConfig } from '@/framework/site'
import { applyGlobalData } from '@/framework/app'

/** Load the site settings and global values; a failure leaves the defaults in place. */
export async function launchApp(): Promise<void> {
  try {
    const res = await getSiteConfig()
    applySiteConfig(res.data?.config)
    applyGlobalData(res.data?.globalData)
  } catch (err) {
    console.error('site settings not loaded', err)
  }
}
