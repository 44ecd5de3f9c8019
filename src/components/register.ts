import type { App } from 'vue'
import { lazyComponent } from '@/runtime/lazy-component'
import Custom from './custom/Custom.vue'
import NonePrice from './none-price/NonePrice.vue'

// The empty state shows only once a list came back empty, never on the home tab's first paint.
const Abnor = lazyComponent(() => import('./abnor/Abnor.vue'))
// The banner shows only when a permission is asked for, so it loads on first use.
const TopToast = lazyComponent(() => import('./top-toast/TopToast.vue'))
// The login sheet is a whole screen of its own, loaded when a page first shows it.
const Login = lazyComponent(() => import('./login/Login.vue'))
// The sheets and the steppers are not on the home tab's first paint: each loads when first drawn.
const SelectSpec = lazyComponent(() => import('./select-spec/SelectSpec.vue'))
const SelectUnit = lazyComponent(() => import('./select-unit/SelectUnit.vue'))
const CartNumStep = lazyComponent(() => import('./cart-num-step/CartNumStep.vue'))
const Stepper = lazyComponent(() => import('./stepper/Stepper.vue'))

/**
 * The components every page may use by name without importing them. The bar and the price
 * placeholder are on the first screen, so they come with the start-up bundle.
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
  app.component('login', Login)
  app.component('selectSpec', SelectSpec)
  app.component('selectUnit', SelectUnit)
  app.component('cartNumStep', CartNumStep)
  app.component('stepper', Stepper)
  /* eslint-enable vue/component-definition-name-casing */
}

declare module 'vue' {
  interface GlobalComponents {
    custom: typeof Custom
    CuCustom: typeof Custom
    abnor: typeof import('./abnor/Abnor.vue').default
    nonePrice: typeof NonePrice
    topToast: typeof import('./top-toast/TopToast.vue').default
    login: typeof import('./login/Login.vue').default
    selectSpec: typeof import('./select-spec/SelectSpec.vue').default
    selectUnit: typeof import('./select-unit/SelectUnit.vue').default
    cartNumStep: typeof import('./cart-num-step/CartNumStep.vue').default
    stepper: typeof import('./stepper/Stepper.vue').default
  }
}
