export { default as TopToast } from './TopToast.vue'
export { createTopToast, type TopToastContent, type TopToastHandle, type TopToastModel } from './top-toast'
