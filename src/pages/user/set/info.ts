import { reactive, ref } from 'vue'
import { askPermission, PERMISSION_EXPLANATIONS, PERMISSION_NAMES } from '@/components/permission'
import { createTopToast } from '@/components/top-toast/top-toast'
import type { CustomerRecord, Sex } from '@/contract/user'
import type { AppContext, PageEntry } from '@/page'
import { avatarOf } from '@/pages/my/avatar'
import { phoneStar } from '@/utils/phone'
import { isRecord } from '@/utils/records'
import { sendOnce } from '@/utils/send-once'

export const TITLE = '个人信息'
export const SEX_LABELS = ['保密', '男', '女'] as const
export const NAME_MODAL = 'nameModal'
export const UPLOADING = '上传中...'
export const SAVED = '更新成功'

/** The sex index of a record: 0 undisclosed, 1 male, 2 female; anything else counts as undisclosed. */
export function sexOf(value: unknown): Sex {
  const n = Number(value)
  return n === 1 || n === 2 ? n : 0
}

/** The record as the page shows and keeps it: the phone masked, "" when there is none. */
export function maskedRecord(record: CustomerRecord): CustomerRecord {
  const phone = record.phone === undefined || record.phone === null || String(record.phone) === '' ? '' : phoneStar(record.phone)
  return { ...record, phone }
}

/**
 * The profile page: the picture, nickname and sex the customer may change and save together,
 * and the account's fixed facts (phone, store, customer number and name).
 */
export function createModel(ctx: AppContext, _entry: PageEntry<'profile'>) {
  const topToast = createTopToast()
  const state = reactive({
    info: ref<CustomerRecord | null>(null),
    avatar: avatarOf(null),
    nickename: '',
    tempnickename: '',
    sex: ref<Sex>(0),
    modalName: '',
    sexPickerShown: false,
    saving: false,
  })
  const saving = sendOnce(state, 'saving')

  async function getUserInfo(): Promise<void> {
    const res = await ctx.api.getUserInfo()
    if (res.code !== 200) return ctx.ui.toast(res.message)
    if (!isRecord(res.data)) return
    const info = maskedRecord(res.data)
    state.info = info
    state.avatar = avatarOf(info)
    state.nickename = typeof info.name === 'string' ? info.name : ''
    state.sex = sexOf(info.sex)
    ctx.session.setUserData(info)
  }

  return {
    state,
    topToast,
    onLoad: getUserInfo,

    phone: () => state.info?.phone || '--',
    storeName: () => (isRecord(state.info?.store_info) ? String(state.info.store_info.name ?? '') : ''),

    /** A new picture from the album, uploaded at once; it is kept only with "保存". */
    async changeAvatar(): Promise<void> {
      const ask = { ...PERMISSION_NAMES.media, ...PERMISSION_EXPLANATIONS.avatarMedia }
      if (!(await askPermission(ctx.platform, topToast, ask))) return
      const chosen = await ctx.platform.pictures.choose({ count: 1, sources: ['album'] })
      if (chosen.kind !== 'ok' || chosen.paths.length === 0) return
      ctx.ui.showLoading(UPLOADING)
      let res
      try {
        res = await ctx.api.upload(chosen.paths[0])
      } finally {
        ctx.ui.hideLoading()
      }
      if (res.code !== 200) return ctx.ui.toast(res.message)
      const path = isRecord(res.data) ? res.data.path : undefined
      if (typeof path === 'string' && path !== '') state.avatar = path
    },

    openNameModal(): void {
      state.tempnickename = state.nickename
      state.modalName = NAME_MODAL
    },

    closeNameModal(): void {
      state.modalName = ''
    },

    confirmName(): void {
      state.nickename = state.tempnickename
      state.modalName = ''
    },

    openSexPicker(): void {
      state.sexPickerShown = true
    },

    closeSexPicker(): void {
      state.sexPickerShown = false
    },

    chooseSex(index: number): void {
      state.sex = sexOf(index)
      state.sexPickerShown = false
    },

    async save(): Promise<void> {
      await saving.run(
        async () => {
          const res = await ctx.api.updateUserInfo({ avatar: state.avatar, name: state.nickename, sex: state.sex })
          if (res.code !== 200) {
            ctx.ui.toast(res.message)
            return false
          }
          ctx.ui.toast(SAVED)
          ctx.events.emit('updateAuth')
          await getUserInfo()
          await ctx.nav.switchTab('my')
          return true
        },
        // Back on the page after a refusal, the customer may try again.
        () => false,
      )
    },
  }
}

export type ProfileModel = ReturnType<typeof createModel>
