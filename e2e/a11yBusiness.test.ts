// axe-core over the merchant and promotion screens (the screens and the check: e2e/a11yScreens.ts).
import { checkScreens } from './a11yScreens'

await checkScreens('business')
