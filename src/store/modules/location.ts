// The device location; null at every launch, never persisted.
import type { Module } from 'vuex'

export interface LocationState {
  location: Record<string, any> | null
}

const location: Module<LocationState, any> = {
  state: () => ({ location: null }),
  mutations: {
    SET_LOCATION(state, value: Record<string, any> | null) {
      state.location = value
    },
  },
}

export default location
