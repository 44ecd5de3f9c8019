import { reactive, ref } from 'vue'
import { createTopToast } from '@/components/top-toast'
import { askPermission, PERMISSION_EXPLANATIONS, PERMISSION_NAMES } from '@/components/permission'
import type { FeedbackFields, FeedbackType } from '@/contract/feedback'
import type { AppContext, PageEntry } from '@/page'
import type { PictureSource } from '@/platform/types'
import { isRecord } from '@/utils/records'
import { sendOnce } from '@/utils/send-once'

export const TITLE = '意见反馈'

/** The problem types in the picker's order; the one sent is its place, from 1. */
export const FEEDBACK_TYPES = ['商品需求', '订单相关', '资金问题', '售后问题', '账户问题', '其他问题'] as const
/** The shop's number of each kind, in the order of the kinds above. */
const FEEDBACK_TYPE_IDS: readonly FeedbackType[] = [1, 2, 3, 4, 5, 6]

/** Pictures asked for at one pick; the add tile shows while fewer than this are held. */
export const PICTURES_PER_PICK = 4
export const PICK_SOURCES = ['拍摄', '从相册选择'] as const
export const DELETE_TITLE = '删除照片'
export const DELETE_QUESTION = '确定要删除这张照片吗？'
export const SENT_TEXT = '提交成功,等待处理'
/** How long the sent toast shows before the form goes back. */
export const BACK_AFTER_MS = 500

/** The count beside "图片上传": pictures held, a slash and 4. */
export function pictureCount(held: number): string {
  return `${held}/${PICTURES_PER_PICK}`
}

/** The record sent: the type's place from 1, the text as typed, the pictures joined by ",", the phone. */
export function feedbackRecord(
  form: { index: number; textareaValue: string; imgList: readonly string[] },
  system: { model: string; osName: string; osVersion: string; platform: string },
): FeedbackFields {
  const place = Math.min(Math.max(Math.trunc(form.index), 0), FEEDBACK_TYPES.length - 1) + 1
  return {
    type: FEEDBACK_TYPE_IDS[place - 1] ?? 1,
    content: form.textareaValue,
    images: form.imgList.join(','),
    client_model: system.model,
    client_system: `${system.osName} ${system.osVersion}`.trim(),
    platform: system.platform,
  }
}

/** The address an upload answered with, or none. */
function uploadedPath(data: unknown): string | null {
  return isRecord(data) && typeof data.path === 'string' && data.path !== '' ? data.path : null
}

/** The feedback form: a problem type, a description, pictures uploaded as they are picked, sent once. */
export function createModel(ctx: AppContext, entry: PageEntry<'feedback'>) {
  const topToast = createTopToast()
  const state = reactive({
    index: 0,
    textareaValue: '',
    imgList: ref<string[]>([]),
    showTypePicker: false,
    sending: false,
  })
  const guard = sendOnce(state, 'sending')

  async function allowed(source: PictureSource): Promise<boolean> {
    const ask =
      source === 'camera'
        ? { ...PERMISSION_NAMES.camera, ...PERMISSION_EXPLANATIONS.uploadCamera }
        : { ...PERMISSION_NAMES.media, ...PERMISSION_EXPLANATIONS.uploadMedia }
    return askPermission(ctx.platform, topToast, ask)
  }

  /** Uploads each picture on its own, all at once; each address joins the list as its answer comes. */
  async function uploadAll(paths: string[]): Promise<void> {
    ctx.ui.showLoading('上传中...', true)
    // A refused or failed picture is left out without a word; the others stay.
    await Promise.all(
      paths.map(async (path) => {
        try {
          const res = await ctx.api.upload(path)
          const address = res.code === 200 ? uploadedPath(res.data) : null
          if (address) state.imgList.push(address)
        } catch {
          // Left out like a refusal.
        }
      }),
    )
    // The indicator goes first, so that it does not take the toast with it.
    ctx.ui.hideLoading()
    ctx.ui.toast('上传完成')
  }

  return {
    state,
    topToast,
    types: FEEDBACK_TYPES,

    openTypePicker(): void {
      state.showTypePicker = true
    },
    chooseType(index: number): void {
      if (index >= 0 && index < FEEDBACK_TYPES.length) state.index = index
      state.showTypePicker = false
    },
    closeTypePicker(): void {
      state.showTypePicker = false
    },

    /** The add tile: camera or album, the permission on Android, then up to four pictures. */
    async addPictures(): Promise<void> {
      const picked = await ctx.ui.actionSheet([...PICK_SOURCES])
      if (picked.kind !== 'select') return
      const source: PictureSource = picked.index === 0 ? 'camera' : 'album'
      if (!(await allowed(source))) return
      const chosen = await ctx.platform.pictures.choose({ count: PICTURES_PER_PICK, sources: [source] })
      if (chosen.kind !== 'ok' || chosen.paths.length === 0) return
      await uploadAll(chosen.paths.slice(0, PICTURES_PER_PICK))
    },

    preview(index: number): void {
      ctx.platform.pictures.preview([...state.imgList], index)
    },

    /** The picture's close mark: asked first, then removed where it is, the others keeping their order. */
    async removePicture(index: number): Promise<void> {
      const answer = await ctx.ui.modal({ title: DELETE_TITLE, content: DELETE_QUESTION, showCancel: true, confirmText: '确认' })
      if (answer !== 'confirm') return
      if (index >= 0 && index < state.imgList.length) state.imgList.splice(index, 1)
    },

    /** "提交": sent once; after the shop took it, a toast and back one page. */
    async submit(): Promise<void> {
      const fields = feedbackRecord(state, ctx.platform.system.info())
      let res
      try {
        const sent = await guard.run(() => ctx.api.addFeedback(fields), (r) => r.code === 200)
        if (typeof sent === 'symbol') return
        res = sent
      } catch {
        // The request layer has already said that the request failed; the form stays.
        return
      }
      if (res.code !== 200) {
        ctx.ui.toast(res.message)
        return
      }
      ctx.ui.toast(SENT_TEXT)
      entry.scope.after(BACK_AFTER_MS, () => void ctx.nav.navigateBack())
    },
  }
}

export type FeedbackModel = ReturnType<typeof createModel>
