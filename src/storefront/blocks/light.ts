// The small blocks of the first screen (and the floating service button), fetched as one file.
export { default as menus } from './menus.vue'
export { default as news } from './news.vue'
export { default as coupon } from './coupon.vue'
export { default as titles } from './titles.vue'
export { default as pictureCube } from './pictureCube.vue'
export { default as swiperBg } from './swiperBg.vue'
export { default as customerService } from './customerService.vue'
