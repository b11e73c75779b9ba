// Read-only views on the store's state.
import type { GetterTree } from 'vuex'

const getters: GetterTree<any, any> = {
  token: (state) => state.app.token,
  isLogin: (state) => !!state.app.token,
  backgroundColor: (state) => state.app.backgroundColor,
  globalData: (state) => state.app.globalData,
  userInfo: (state) => state.app.userInfo || {},
  uid: (state) => state.app.uid,
  homeActive: (state) => state.app.homeActive,
  home: (state) => state.app.home,
  copyPwd: (state) => state.app.copyPwd,
  cartNum: (state) => state.app.cartNum,
  orderPayList: (state) => state.app.orderPayList,
  viewColor: (state) => state.app.viewColor,
  keyColor: (state) => state.app.keyColor,
  diyProduct: (state) => state.app.diyProduct,
  reservationInfo: (state) => state.app.reservationInfo,
  location: (state) => state.location.location,
  user_list: (state) => state.app.user_list,
}

export default getters
