// Red packets of the group chats, paid from and into coupon money.

export const RED_PACKET_PATHS = {
  userCreateRedPacket: 'user/red_packet/create',
  redPacketInfo: 'user/red_packet/info/:id',
  grabRedPacket: 'user/red_packet/grab/:id',
  redPacketRecord: 'user/red_packet/record/:id',
} as const

export interface RedPacketRequest {
  group_id: number | string
  amount: number | string
  nums: number | string
  blessing: string
}
