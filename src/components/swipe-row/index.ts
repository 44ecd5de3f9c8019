export { default as SwipeRow } from './SwipeRow.vue'
export type { SwipeClick, SwipeOption } from './swipe-row'
