// A merchant's lottery: the grid, the winners ticker, the information boxes, the result pop-up
// and the rules they share (prize kinds, cell order, the highlight's run, the record's actions).
export { default as GridsLottery } from './gridsLottery.vue'
export { default as NoticeBar } from './noticeBar.vue'
export { default as ShowBox } from './showBox.vue'
export { default as LotteryAleart } from './lotteryAleart.vue'
export * from './rules'
