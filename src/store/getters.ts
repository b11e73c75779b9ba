// Read-only views on the store's state, typed: `store.getters.isLogin` is a boolean, and the
// typed `mapGetters` below gives an Options-API screen computed values of these types:
//   computed: { ...mapGetters(['isLogin', 'viewColor']) }   // this.isLogin: boolean
import { mapGetters as vuexMapGetters } from 'vuex'
import type { AppState } from './modules/app'
import type { LocationState } from './modules/location'

export interface RootState {
  app: AppState
  location: LocationState
}

const getters = {
  token: (state: RootState): string => state.app.token,
  isLogin: (state: RootState): boolean => !!state.app.token,
  backgroundColor: (state: RootState): string => state.app.backgroundColor,
  globalData: (state: RootState): AppState['globalData'] => state.app.globalData,
  userInfo: (state: RootState): Record<string, any> => state.app.userInfo || {},
  uid: (state: RootState): AppState['uid'] => state.app.uid,
  homeActive: (state: RootState): boolean => state.app.homeActive,
  home: (state: RootState): Record<string, any> => state.app.home,
  copyPwd: (state: RootState): string => state.app.copyPwd,
  cartNum: (state: RootState): number => state.app.cartNum,
  orderPayList: (state: RootState): AppState['orderPayList'] => state.app.orderPayList,
  viewColor: (state: RootState): string => state.app.viewColor,
  keyColor: (state: RootState): AppState['keyColor'] => state.app.keyColor,
  diyProduct: (state: RootState): Record<string, any> => state.app.diyProduct,
  reservationInfo: (state: RootState): Record<string, any> => state.app.reservationInfo,
  location: (state: RootState): LocationState['location'] => state.location.location,
  user_list: (state: RootState): AppState['user_list'] => state.app.user_list,
}

/** What each getter gives. */
export type AppGetters = { readonly [K in keyof typeof getters]: ReturnType<(typeof getters)[K]> }
export type GetterName = keyof AppGetters

/** Vuex's `mapGetters` with the getters' types: computed values that read `this.$store`. */
export function mapGetters<K extends GetterName>(names: K[]): { [P in K]: () => AppGetters[P] } {
  return vuexMapGetters(names) as { [P in K]: () => AppGetters[P] }
}

export default getters
