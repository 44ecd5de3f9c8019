export { default as OrderMapView } from './OrderMap.vue'
export { createOrderMap, type MapMarker, type OrderMap } from './order-map'
