// axe-core over the chat screens (the screens and the check: e2e/a11yScreens.ts).
import { checkScreens } from './a11yScreens'

await checkScreens('chat')
