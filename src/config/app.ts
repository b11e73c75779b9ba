// The configuration record: settings fixed when the app is built. Read it by key.
import { backendBaseUrl, socketHost } from './deployment'

export interface AppConfig {
  version: string
  HTTP_REQUEST_URL: string
  VUE_APP_WS_URL: string
  openPlantGrass: string
  HEADER: { 'content-type': string; 'Form-type': string }
  TOKENNAME: string
  EXPIRE: number
}

const config: AppConfig = {
  version: '4.5.3',
  HTTP_REQUEST_URL: backendBaseUrl,
  VUE_APP_WS_URL: 'wxs://' + socketHost + '?type=user',
  openPlantGrass: '-openPlantGrass-',
  HEADER: {
    'content-type': 'application/json',
    'Form-type': 'app',
  },
  TOKENNAME: 'X-Token',
  EXPIRE: 0,
}

export default config
