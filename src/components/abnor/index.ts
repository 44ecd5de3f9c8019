export { default as Abnor } from './Abnor.vue'
export { emptyMinHeight } from './size'
