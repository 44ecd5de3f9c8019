import type { AppNav } from '@/routes'
import type { Session } from '@/utils/session'
import type { UiService } from '@/platform/types'

/** The parts of the app context a price placeholder's tap uses. */
export interface NonePriceDeps {
  session: Pick<Session, 'isLogin' | 'clearLoginData'>
  ui: Pick<UiService, 'hideLoading'>
  nav: Pick<AppNav, 'open'>
}

/** A logged-out customer is taken to the login page from a fresh session; a logged-in one is left alone. */
export function tapNonePrice(ctx: NonePriceDeps): void {
  if (ctx.session.isLogin()) return
  ctx.session.clearLoginData()
  ctx.ui.hideLoading()
  void ctx.nav.open('login')
}
