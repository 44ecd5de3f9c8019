// The view is not exported here: pages load it on first use, so this entry stays light.
export { createSelectSpec, type QuantityBounds, type SelectSpecAdded, type SelectSpecModel, type SelectSpecState } from './select-spec'
export { type SpecChoice, type SpecValueChoice } from './matching'
export { tierPrice } from './price-tiers'
