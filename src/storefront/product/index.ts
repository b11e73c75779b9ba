// Product lists of the storefront: the card rules, the waterfall and its card, the hot-products
// block.
export { default as WaterfallsFlow } from './WaterfallsFlow.vue'
export { default as WaterfallsFlowItem } from './WaterfallsFlowItem.vue'
export { default as Recommend } from './recommend.vue'
export * from './rules'
