export { cartNumOf, unitSoldOut, unitStepper, unitSuffix, type UnitKey } from './unit-text'
