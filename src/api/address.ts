// Address calls.
import request from '@/utils/request'
import { ADDRESS_PATHS as PATHS } from '@/contracts/api/address'

/** A page of the user's addresses, the default first: `data` {list, count}. */
export const getAddressList = (query: { page: number; limit: number }) => request.get(PATHS.getAddressList, query)
