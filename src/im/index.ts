// The IM layer's public entry: types, id helpers and the two factories.
//   const im = createImClient(); im.init({ host, appkey, modules: ['im'], allowNotification: true, getToken })
//   const call = createCallClient(im)
import { WebImClient } from './client'
import { WebCallClient } from './call'
import type { CallClient, ImClient, ImInitOptions } from './types'

export * from './types'
export { IM_USER_PREFIX, IM_GROUP_PREFIX, imUserId, imGroupId, idTail, uidOfImUser, groupOfImGroup } from '../contracts/im/ids'
export { recallGroupHistory } from './rest'

/** A new IM client, initialised when options are given, never connected. */
export function createImClient(options?: ImInitOptions): ImClient {
  return new WebImClient(options)
}

/** The call client riding on the given IM client's connection. */
export function createCallClient(im: ImClient): CallClient {
  return new WebCallClient(im)
}
