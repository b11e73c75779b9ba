// The lottery: a draw's data, drawing, the user's prize records and receiving a prize.

export const LOTTERY_PATHS = {
  getLotteryData: 'lottery/info/:first',
  /** the same with a second id */
  getLotteryDataOf: 'lottery/info/:first/:second',
  getLotteryList: 'lottery/record',
  receiveLottery: 'lottery/receive',
  startLottery: 'lottery',
} as const
