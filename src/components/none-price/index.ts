export { default as NonePrice } from './NonePrice.vue'
export { tapNonePrice, type NonePriceDeps } from './none-price'
