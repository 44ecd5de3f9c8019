export { CART_DEBOUNCE_PREFIX, createCartNumStep, type CartNumStepContext, type CartNumStepEvents, type CartNumStepProps } from './cart-num-step'
