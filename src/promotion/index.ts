// What the promotion screens share: the back end's picture addresses and the fixed pictures,
// the header, the tiles and a popup's head, the commission explanation and its popup.
export * from './pictures'
export * from './commission'
export { default as CommissionPopup } from './CommissionPopup.vue'
export { default as PanelHead } from './PanelHead.vue'
export { default as PromotionHead } from './PromotionHead.vue'
export { default as PromotionTiles, type PromotionTile } from './PromotionTiles.vue'
