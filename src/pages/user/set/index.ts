import type { AppContext, PageEntry } from '@/page'

export const TITLE = '设置'
export const LOGOUT_TITLE = '退出提示'
export const LOGOUT_TEXT = '是否确认要退出登录？'
export const LOGOFF_NOTE = '注销后账号无法恢复,请谨慎操作'

/** The rows of the list, each opening its page. */
export const SETTING_ROWS = [
  { text: '个人信息', target: 'profile' },
  { text: '认证信息', target: 'cert' },
  { text: '意见反馈', target: 'feedback' },
  { text: '关于我们', target: 'about' },
  { text: '账号注销', target: 'logoff', note: LOGOFF_NOTE },
] as const

export type SettingRow = (typeof SETTING_ROWS)[number]

/** The settings list: the account's pages, and logging out after a question. */
export function createModel(ctx: AppContext, _entry: PageEntry<'settings'>) {
  return {
    rows: SETTING_ROWS,

    async openRow(row: SettingRow): Promise<void> {
      // The certification page opened from here offers its way back.
      if (row.target === 'cert') await ctx.nav.open('cert', { showBack: true })
      else await ctx.nav.open(row.target)
    },

    async logout(): Promise<void> {
      const answer = await ctx.ui.modal({ title: LOGOUT_TITLE, content: LOGOUT_TEXT, showCancel: true })
      if (answer !== 'confirm') return
      ctx.session.clearLoginData()
      await ctx.nav.switchTab('my')
    },
  }
}

export type SettingsModel = ReturnType<typeof createModel>
