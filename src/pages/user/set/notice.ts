import { reactive } from 'vue'
import type { AppContext, PageEntry } from '@/page'

export const TITLE = '消息设置'

/** The kinds of message the customer may switch; every one starts on and stays with the page. */
export const NOTICE_KINDS = [
  { key: 'user', text: '用户消息' },
  { key: 'system', text: '系统消息' },
  { key: 'broadcast', text: '广播消息' },
] as const

export type NoticeKind = (typeof NOTICE_KINDS)[number]['key']

/** The message switches: kept on the page only, nothing is sent. */
export function createModel(_ctx: AppContext, _entry: PageEntry<'noticeSettings'>) {
  const state = reactive<Record<NoticeKind, boolean>>({ user: true, system: true, broadcast: true })
  return {
    state,
    kinds: NOTICE_KINDS,
    toggle(kind: NoticeKind, on: boolean): void {
      state[kind] = on
    },
  }
}

export type NoticeSettingsModel = ReturnType<typeof createModel>
