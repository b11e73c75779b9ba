// axe-core over the user centre's screens (the screens and the check: e2e/a11yScreens.ts).
import { checkScreens } from './a11yScreens'

await checkScreens('userCentre')
