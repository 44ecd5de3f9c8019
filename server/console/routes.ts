/*
 * Answers the app's version check. The query fields are checked first, then the tenant is compared
 * with the seeded one, and newerVersionFor decides from the scenario and the client's version code
 * whether there is a record to send.
 */
import type { CommonOps } from '../../src/contract/common'
import { answer } from '../core/answer'
import { Codes, ok, refuse } from '../core/envelope'
import { fieldsOf } from '../core/fields'
import { originOf } from '../core/origin'
import type { RouteGroup } from '../core/service'
import { TENANT_ID } from '../tenant/seed'
import { newerVersionFor } from './versions'

export const consoleRoutes: RouteGroup = (consoleApi, sandbox) => {
  // getAppVersion: code 200 with the version record when a newer version is on offer.
  answer<CommonOps['getAppVersion']>(consoleApi, 'GET', '/v1/common/app_version', async (request) => {
    const fields = fieldsOf(request.query)
    fields.text('version', '版本号', { maxLength: 32 })
    // A client that sends no code counts as 0, so it is behind any version on offer.
    const versionCode = fields.optionalInteger('version_code', '版本代码') ?? 0
    fields.text('product_tag', '产品标识', { required: true, maxLength: 64 })
    fields.optionalChoice('client_platform', '客户端平台', ['1', '2'])
    const tenantId = fields.optionalInteger('tenant_id', '租户编号')
    // A missing tenant number ends here too, since undefined differs from TENANT_ID.
    if (tenantId !== TENANT_ID) return refuse(Codes.badRequest, '租户不存在')
    const newer = newerVersionFor(sandbox.scenario, versionCode, originOf(request))
    return newer ? ok(newer) : refuse(Codes.noNewerVersion, '已是最新版本')
  })
}
