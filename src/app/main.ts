// The main entry: create the app, install the page shell, run start-up, mount, then open the
// page the address bar names (the launch page for "/"); on the way to the home its code and data
// are asked for at once, and what later pages need once the first page rests.
// The UMS payment plugin registers its functions first, before any module of the app loads.
import '@/platform/ums'
import { createApp } from 'vue'
import App from './App.vue'
import table from './pages'
import { loadScreen, prefetchScreens } from './screens'
import { startup } from './startup'
import { installShell } from '@/shell/install'
import shell from '@/shell'
import { Tips } from '@/framework/tips'
import { opensOnHome, startHome } from './homeStart'
import { afterFirstPage } from './afterFirstPage'
import { prefetchToastKit } from '@/shell/toastLoader'

const HOME_ROUTE = table.tabBar.list[0].pagePath
const HOME = '/' + HOME_ROUTE

async function main(): Promise<void> {
  const app = createApp(App)
  const engine = installShell(app, { table, load: loadScreen })
  await startup(app)
  const address = location.pathname + location.search
  if (opensOnHome(address, table.pages[0].path, HOME_ROUTE)) startHome(HOME_ROUTE)
  const w = window as unknown as { __VELMORA_TEST__?: boolean; __app?: Record<string, unknown> }
  if (w.__VELMORA_TEST__) w.__app = Object.assign(w.__app ?? {}, { shell })
  app.mount('#app')
  const { failure } = await engine.launch(address, HOME)
  if (failure) {
    console.error(failure)
    Tips({ title: '页面不存在或链接无效', endtime: 2500 })
  }
  afterFirstPage(
    () => engine.top()?.route !== table.pages[0].path,
    () => {
      prefetchScreens()
      prefetchToastKit()
    },
  )
}

main().catch((err) => console.error(err))
