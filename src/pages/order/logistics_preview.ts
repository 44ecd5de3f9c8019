import type { AppContext, PageEntry } from '@/page'
import { createLogisticsModel, type LogisticsModel } from './logistics'

/** The deliveries of an order preview, by the order's text id, without a login of its own. */
export function createModel(ctx: AppContext, entry: PageEntry<'logisticsPreview'>): LogisticsModel {
  return createLogisticsModel(ctx, entry, 'preview')
}
