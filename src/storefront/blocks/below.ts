// The blocks that usually stand below the first screen, fetched as one file when the first of
// them comes near the view (the rich text on its own, with its sanitiser).
export { default as productRow } from './productRow.vue'
export { default as hotRanking } from './hotRanking.vue'
export { default as goodList } from './goodList.vue'
export { default as activeParty } from './activeParty.vue'
export { default as topic } from './topic.vue'
export { default as shopList } from './shopList.vue'
export { default as plantList } from './plantList.vue'
export { default as promotionList } from './promotionList.vue'
export { default as blankPage } from './blankPage.vue'
export { default as guide } from './guide.vue'
