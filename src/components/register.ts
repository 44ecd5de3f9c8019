import { defineAsyncComponent, type App } from 'vue'
import Abnor from './abnor/Abnor.vue'
import Custom from './custom/Custom.vue'
import NonePrice from './none-price/NonePrice.vue'

// The banner shows only when a permission is asked for, so it loads on first use.
const TopToast = defineAsyncComponent(() => import('./top-toast/TopToast.vue'))

/**
 * The components every page may use by name without importing them. The bar, the empty state
 * and the price placeholder are on the first screen, so they come with the start-up bundle.
 * The login sheet (`login`) and the quantity and spec pickers (`stepper`, `cartNumStep`,
 * `selectSpec`, `selectUnit`) belong to their own folders and are registered here by their owners.
 */
export function registerGlobalComponents(app: App): void {
  app.component('custom', Custom)
  app.component('cu-custom', Custom)
  app.component('abnor', Abnor)
  app.component('nonePrice', NonePrice)
  app.component('topToast', TopToast)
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
