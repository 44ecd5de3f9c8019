import type { CommonOps } from '../../src/contract/common'
import { answer } from '../core/answer'
import { Codes, ok, refuse } from '../core/envelope'
import { FieldError, fieldsOf } from '../core/fields'
import type { RouteGroup } from '../core/service'
import { areaTree } from './areas'
import { regionAt } from './location'

export const areaRoutes: RouteGroup = (shop) => {
  // getAreaTree: provinces, cities and districts of the whole country.
  answer<CommonOps['getAreaTree']>(shop, 'GET', '/v1/common/area_tree', async () => ok({ list: areaTree() }))

  // getLocationInfo: the province, city and district a position lies in.
  answer<CommonOps['getLocationInfo']>(shop, 'GET', '/v1/common/get_address_by_location', async (request) => {
    const position = fieldsOf(request.query).optionalPosition()
    if (!position) throw new FieldError('缺少经纬度（longitude、latitude）')
    const region = regionAt(position)
    return region ? ok(region) : refuse(Codes.notFound, '未能识别该位置所在的区县')
  })
}
