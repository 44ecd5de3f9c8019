export { default as Custom } from './Custom.vue'
export { barOpacity, goBack, placeholderHeight, showBackDisc } from './bar'
