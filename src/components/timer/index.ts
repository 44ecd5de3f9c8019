export { default as Timer } from './Timer.vue'
export { createCountdown, formatCountdown, parseExpiry, type Clock, type Countdown, type Expiry } from './countdown'
