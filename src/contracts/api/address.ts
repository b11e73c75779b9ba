// The user's delivery addresses.

export const ADDRESS_PATHS = {
  /** the user's addresses, a page {list, count}, the default first */
  getAddressList: 'user/address/lst',
} as const

export interface UserAddress {
  address_id: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  /** 1: the default address */
  is_default: number
}

/** The address on one line: its parts that are set, joined by spaces. */
export function addressLine(a: Pick<UserAddress, 'province' | 'city' | 'district' | 'detail'>): string {
  const parts = [a.province, a.city === a.province ? '' : a.city, a.district, a.detail]
  return parts.map((p) => String(p ?? '').trim()).filter(Boolean).join(' ')
}
