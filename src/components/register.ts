import { defineAsyncComponent, type App } from 'vue'
import Abnor from './abnor/Abnor.vue'
import Custom from './custom/Custom.vue'
import NonePrice from './none-price/NonePrice.vue'

// The banner shows only when a permission is asked for, so it loads on first use.
const TopToast = defineAsyncComponent(() => import('./top-toast/TopToast.vue'))

/**
 * The components every page may use by name without importing them. The bar, the empty state
 * and the price placeholder are on the first screen, so they come with the start-up bundle.
 * The login sheet (`login`) and the quantity, variant and sale-unit pickers (`stepper`,
 * `cartNumStep`, `selectSpec`, `selectUnit`) live in their own folders; their owners register
 * them in this function too.
 */
export function registerGlobalComponents(app: App): void {
  /* eslint-disable vue/component-definition-name-casing -- the page templates use these names */
  app.component('custom', Custom)
  app.component('cu-custom', Custom)
  app.component('abnor', Abnor)
  app.component('nonePrice', NonePrice)
  app.component('topToast', TopToast)
  /* eslint-enable vue/component-definition-name-casing */
}

declare module 'vue' {
  interface GlobalComponents {
    custom: typeof Custom
    CuCustom: typeof Custom
    abnor: typeof Abnor
    nonePrice: typeof NonePrice
    topToast: typeof import('./top-toast/TopToast.vue').default
  }
}
