// The view is not exported here: the order page loads it when the sheet is first opened.
export { createDeliveryTime, markOf, slotsOf, type DeliveryTimeModel, type DeliveryTimeState } from './delivery-time'
