import type { AppContext, PageEntry } from '@/page'
import { createLogin } from '@/components/login/login'

/** The name under which the sheet shows. */
export const LOGIN_MODAL = 'loginModal'

/**
 * The login page, which every guard of the app opens: the login sheet, shown at once, living
 * as long as the page; its close icon goes to the home tab.
 */
export function createModel(ctx: AppContext, entry: PageEntry<'login'>) {
  return {
    sheet: createLogin(ctx, entry.scope),
    modalName: LOGIN_MODAL,
    close: () => ctx.nav.switchTab('home'),
  }
}

export type LoginPageModel = ReturnType<typeof createModel>
