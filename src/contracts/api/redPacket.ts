// Red packets of the group chats, paid from and into coupon money.

export const RED_PACKET_PATHS = {
  userCreateRedPacket: 'user/red_packet/create',
  redPacketInfo: 'user/red_packet/info/:id',
  grabRedPacket: 'user/red_packet/grab/:id',
  redPacketRecord: 'user/red_packet/record/:id',
} as const

/** Test mode: ends a packet's life now and settles its refund (body {id}). */
export const RED_PACKET_EXPIRE_TEST_PATH = 'red_packet/expire'

export interface RedPacketRequest {
  /** the server group id */
  group_id: number | string
  /** whole coupon money */
  amount: number | string
  nums: number | string
  blessing: string
}

/** data of the info call */
export interface RedPacketInfo {
  id: number
  group_id: number
  total_amount: string
  /** the blessing */
  text: string
  nums: number
}

export interface RedPacketPerson {
  nickname: string
  avatar: string
}

export interface RedPacketGrab {
  user: RedPacketPerson
  amount: string
  /** "YYYY-MM-DD HH:MM:SS" */
  update_time: string
}

/** data of the record call, as the viewing user sees it */
export interface RedPacketRecord {
  /** the sender */
  user: RedPacketPerson
  nums: number
  text: string
  lists: RedPacketGrab[]
  has_grab: number
  user_grabed: boolean
  user_grab_amount: string
  max_amount: string
}
