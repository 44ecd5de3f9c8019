export { default as GoodsCard } from './GoodsCard.vue'
export { cardPrice, cardTitle, isSoldOut, toCardGoods, DEFAULT_UNIT, type CardGoods, type CardPrice } from './goods-card'
