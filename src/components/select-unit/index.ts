// The view is not exported here: pages load it on first use, so this entry stays light.
export { createSelectUnit, type SelectUnitHide, type SelectUnitModel, type SelectUnitState } from './select-unit'
export { toUnitLine, withUnitLines, type GoodsWithLines, type UnitLine } from './unit-line'
