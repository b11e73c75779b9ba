// axe-core over the storefront's screens and every screen of no other area (the screens and the check: e2e/a11yScreens.ts).
import { checkScreens } from './a11yScreens'

await checkScreens('storefront')
