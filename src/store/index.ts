// The app-wide state store: modules `app` and `location` without namespaces, strict mode off.
// It is created once, when this module is first loaded; start-up installs it into the app.
import { createStore } from 'vuex'
import app from './modules/app'
import location from './modules/location'
import getters from './getters'

const store = createStore({
  modules: { app, location },
  getters,
  strict: false,
})

export type AppStore = typeof store
export default store
