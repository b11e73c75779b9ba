// The app-wide state store: modules `app` and `location` without namespaces, strict mode off.
// It is created once, when this module is first loaded; start-up installs it into the app.
// Read it through its typed getters: `store.getters.token` in a module, the typed `mapGetters`
// of './getters' in a screen's computed values (`...mapGetters(['isLogin', 'viewColor'])`).
import { createStore, type Store } from 'vuex'
import app from './modules/app'
import location from './modules/location'
import getters, { type AppGetters, type RootState } from './getters'

export type { AppGetters, GetterName, RootState } from './getters'

/** The store with its getters typed. */
export type AppStore = Omit<Store<RootState>, 'getters'> & { readonly getters: AppGetters }

const store: AppStore = createStore<RootState>({
  modules: { app, location },
  getters,
  strict: false,
})

export default store
