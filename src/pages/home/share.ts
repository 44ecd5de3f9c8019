import type { TenantRecord } from '@/contract/store'
import type { CustomerRecord } from '@/contract/user'
import { urlOfRoute } from '@/routes'

export const SHARE_OK = '分享成功'
export const SHARE_FAILED = '分享失败'
export const SHARE_TOAST_MS = 2000

/** The share card: the tenant's name and the home page with the sharer as inviter (0 when nobody is logged in). */
export function shareCard(tenant: TenantRecord | null, login: CustomerRecord | null): { title: string; path: string } {
  return { title: tenant?.name ?? '', path: urlOfRoute('home', { scene: login?.id ?? 0 }) }
}
