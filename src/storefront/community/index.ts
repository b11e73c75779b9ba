// The community's posts: what a post shows, the waterfall's post card, the mentioned goods and
// comments pop-ups and the picture carousel.
export { default as PostCard } from './PostCard.vue'
export { default as LikeButton } from './likeButton.vue'
export { default as Mentioned } from './mentioned.vue'
export { default as Comment } from './comment.vue'
export { default as ProductConSwiper } from './productConSwiper.vue'
export * from './rules'
export * from './scroll'
