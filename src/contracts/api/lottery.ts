// The lottery: a merchant's activity with its prizes, the draw the back end decides, the user's
// prize records and the claim of a prize.

export const LOTTERY_PATHS = {
  /** a merchant's activity: "lottery/info/" + mer_id */
  getLotteryData: 'lottery/info/:first',
  /** the same, naming the activity: "lottery/info/" + mer_id + "/" + id */
  getLotteryDataOf: 'lottery/info/:first/:second',
  /** the user's own prize records, a page {list, count}, newest first */
  getLotteryList: 'lottery/record',
  /** claim a prize {id: record id, address_id for a goods prize} */
  receiveLottery: 'lottery/receive',
  /** one draw {id: activity id} */
  startLottery: 'lottery',
} as const

/** Test mode: {id (activity), next?, stock?, chances?, content?}, kept until the reset. */
export const LOTTERY_TEST_PATH = 'lottery'

/** Prize kinds. */
export const PRIZE_TYPES = {
  none: 1,
  points: 2,
  balance: 3,
  redPacket: 4,
  coupon: 5,
  goods: 6,
} as const

export type PrizeType = (typeof PRIZE_TYPES)[keyof typeof PRIZE_TYPES]

/** The claim state of a red packet that waits for the user. */
export const WAIT_USER_CONFIRM = 'WAIT_USER_CONFIRM'

export const LOTTERY_TEXT = {
  noChance: '抽奖次数不足',
  noActivity: '活动不存在',
  noRecord: '中奖记录不存在',
  claimed: '奖品已领取',
  noClaim: '该奖品无需领取',
  needAddress: '请选择收货地址',
  received: '领取成功',
} as const

export interface LotteryPrize {
  id: number
  name: string
  image: string
  type: PrizeType
  /** prizes left; a "no prize" cell never runs out (null) */
  stock: number | null
}

export interface LotteryActivity {
  id: number
  mer_id: number
  name: string
  /** the header picture */
  image: string
  /** the description, HTML */
  content: string
  /** 1: the activity shows the winners box, the description box, the own-wins box */
  is_all_record: number
  is_content: number
  is_personal_record: number
  /** eight prizes in cell order (clockwise from the top-left corner) */
  prize: LotteryPrize[]
}

/** One win of someone, as the winners ticker and box show it. */
export interface LotteryWinner {
  nickname: string
  avatar: string
  prize: { name: string; type: PrizeType }
  create_time: string
}

export interface LotteryRecordReply {
  id: number
  lottery_id: number
  prize: { id: number; name: string; image: string; type: PrizeType }
  type: PrizeType
  /** '' or WAIT_USER_CONFIRM or 'SUCCESS' */
  state: string
  /** when the prize was claimed; '' while not */
  receive_time: string
  deliver_info: { deliver_name: string; deliver_number: string }
  create_time: string
}

export interface LotteryInfoReply {
  /** null: the merchant has no activity on offer */
  lottery: LotteryActivity | null
  /** draws left to the user (0 for a guest) */
  lottery_num: number
  /** the latest winners of the activity */
  all_record: LotteryWinner[]
  /** the user's own wins of the activity */
  personal_record: LotteryRecordReply[]
}

/** The reply of a draw: the record made, its prize, and the draws left. */
export interface LotteryDrawReply {
  record: LotteryRecordReply
  prize: LotteryPrize
  lottery_num: number
}
