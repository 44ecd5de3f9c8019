import { reactive } from 'vue'
import type { AppContext } from '@/page'
import { urlOfRoute } from '@/routes'
import { isRecord } from '@/utils/records'
import { answerOf } from '@/utils/request-call'

export const TITLE = '邀请有奖'
export const SHARE_TITLE = '注册有礼'
export const TOAST_MS = 2000
/** The QR code's side on the poster, and how far from the top it sits, in px. */
export const QR_SIZE = 120
export const QR_TOP = 160

/** Where the QR code goes on a poster of that width: centred (whole px), 160 px from the top. */
export function qrPlace(width: number): { x: number; y: number; size: number } {
  return { x: Math.trunc((width - QR_SIZE) / 2), y: QR_TOP, size: QR_SIZE }
}

/** The link a new customer registers through, naming the inviter; 0 without a login. */
export function invitePath(userId: unknown): string {
  const id = typeof userId === 'number' || (typeof userId === 'string' && /^\d+$/.test(userId)) ? Number(userId) : 0
  return urlOfRoute('home', { scene: id })
}

/** A picture the poster is drawn from could not be had. */
export class PosterPictureError extends Error {}

/** The poster area as the view has it: drawing the two pictures and exporting what was drawn. */
export interface PosterSurface {
  measure(): { width: number; height: number }
  /** Draws the background over the whole area, then the QR code of `link` at `qr`; rejects with PosterPictureError. */
  draw(background: string, link: string, qr: { x: number; y: number; size: number }): Promise<void>
  /** The drawn poster as a picture address the album can take. */
  exportPicture(): Promise<string>
}

/**
 * The invitation: a poster with the customer's invitation code, saved to the photo album, and
 * a share of the registration link that names the customer.
 */
export function createModel(ctx: AppContext) {
  const state = reactive({
    width: 0,
    height: 0,
    qrCodeUrl: '',
    isDrawSuccess: false,
  })
  let surface: PosterSurface | null = null

  const link = () => invitePath(ctx.session.getLoginData()?.id)

  async function drawPoster(): Promise<void> {
    if (!surface) return
    state.isDrawSuccess = false
    ctx.ui.showLoading('生成中...', true)
    try {
      await surface.draw(ctx.config.invitePosterBg, link(), qrPlace(state.width))
    } catch {
      // A picture that could not be downloaded leaves no poster, and says so.
      ctx.ui.hideLoading()
      ctx.ui.toast('海报生成失败')
      return
    }
    ctx.ui.hideLoading()
    state.isDrawSuccess = true
  }

  async function loadCode(): Promise<void> {
    ctx.ui.showLoading('加载中...', true)
    // A code lost on the way closes the indicator and goes on to the app's one short toast.
    const res = await answerOf(ctx.api.getInvitedQrCode(), () => ctx.ui.hideLoading())
    if (res.code !== 200) {
      ctx.ui.toast(res.message)
      return
    }
    state.qrCodeUrl = isRecord(res.data) && typeof res.data.url === 'string' ? res.data.url : ''
    await drawPoster()
  }

  return {
    state,

    /** The view hands in the poster area once it is on screen; the area is measured and the code asked for. */
    attachPoster(area: PosterSurface): Promise<void> {
      surface = area
      const { width, height } = area.measure()
      state.width = width
      state.height = height
      return loadCode()
    },

    /** "分享链接": the registration link with the customer's id. */
    async share(): Promise<void> {
      const result = await ctx.platform.share.share({ title: SHARE_TITLE, path: link() })
      if (result.kind === 'ok') ctx.ui.toast('分享成功', TOAST_MS)
      else if (result.kind === 'fail') ctx.ui.toast('分享失败', TOAST_MS)
    },

    /** "保存海报": only once the poster is drawn; the picture goes to the photo album. */
    async save(): Promise<void> {
      if (!state.isDrawSuccess || !surface) return
      ctx.ui.showLoading('保存中...', true)
      let saved: { kind: string } = { kind: 'fail' }
      try {
        saved = await ctx.platform.pictures.saveToAlbum(await surface.exportPicture())
      } catch {
        saved = { kind: 'fail' }
      }
      ctx.ui.hideLoading()
      if (saved.kind === 'ok') ctx.ui.toast('保存成功', TOAST_MS)
    },
  }
}

export type InviteModel = ReturnType<typeof createModel>
