/*
 * Exercises the invitation in two layers: the pure layout and link helpers, then the page model on
 * a test page with scripted storage, server and platform answers. The model tests hand
 * attachPoster a recording surface in place of a canvas. attachPoster measures it, asks for the
 * code and draws, so its promise must settle before save is tried: save does nothing until
 * isDrawSuccess is set.
 */
import { describe, expect, it } from 'vitest'
import { testPage } from '@/testing/test-page'
import { invitePath, PosterPictureError, qrPlace, type InviteModel, type PosterSurface } from './index'

const INVITE = 'pages/invite/index'
const QR = '/v1/invited/qrcode'

describe('the poster layout', () => {
  it.each([
    [375, 127],
    [360, 120],
    [414, 147],
    [121, 0],
  ])('a poster %i px wide has its QR code at x %i, y 160, 120 px square', (width, x) => {
    // Halves are truncated: 375 gives (375 - 120) / 2 = 127.5, so x is 127, and 121 gives 0.5, so
    // x is 0.
    expect(qrPlace(width)).toEqual({ x, y: 160, size: 120 })
  })

  it.each([
    [258, '/pages/home/index?scene=258'],
    ['31', '/pages/home/index?scene=31'],
    [undefined, '/pages/home/index?scene=0'],
    ['<x>', '/pages/home/index?scene=0'],
  ])('the link for customer %o is %s', (id, path) => {
    // A number or an all-digit text is kept as the scene; a missing id or '<x>' falls back to 0,
    // the same value as without a login.
    expect(invitePath(id)).toBe(path)
  })
})

/** A poster area that records what it was asked to draw; `fail` makes a picture impossible to get. */
function surface(fail = false) {
  const drawn: unknown[] = []
  const area: PosterSurface = {
    measure: () => ({ width: 375, height: 560 }),
    async draw(background, link, qr) {
      // Throwing before the push leaves `drawn` empty, as a failed download leaves nothing on the
      // poster.
      if (fail) throw new PosterPictureError(background)
      drawn.push({ background, link, qr })
    },
    exportPicture: async () => 'data:image/png;base64,AAAA',
  }
  return { area, drawn }
}

async function open(answer: () => unknown = () => ({ code: 200, message: 'success', data: { url: 'https://shop.test/pics/invite/258.svg' } }), saved?: { kind: 'ok' } | { kind: 'fail'; reason: string }) {
  // The stored id 258 is the one the model reads from the session for its link, hence scene=258 in
  // the expectations below. `saveToAlbum` is scripted only when a result is passed in.
  const page = await testPage<InviteModel>(INVITE, {}, {
    script: { storage: { token: 't-1', user_info: { id: 258, phone: '13800138000' } }, ...(saved ? { saveToAlbum: saved } : {}) },
    before: (fake) => fake.server.on('GET', QR, answer),
  })
  return page
}

describe('the invitation page', () => {
  it('measures the area, asks for the code and draws the background and the QR code of the link', async () => {
    const page = await open()
    const { area, drawn } = surface()
    await page.model.attachPoster(area)
    expect(page.requests(QR)).toHaveLength(1)
    expect(page.model.state).toMatchObject({ width: 375, height: 560, qrCodeUrl: 'https://shop.test/pics/invite/258.svg', isDrawSuccess: true })
    expect(drawn).toEqual([{ background: page.ctx.config.invitePosterBg, link: '/pages/home/index?scene=258', qr: { x: 127, y: 160, size: 120 } }])
    expect(page.fake.loading).toBe(false)
  })

  // No surface is attached here, so save returns at its first check, before it would show the
  // loading indicator.
  it('"保存海报" before the poster is drawn does nothing', async () => {
    const page = await open()
    await page.model.save()
    expect(page.fake.callsOf('pictures', 'saveToAlbum')).toEqual([])
    expect(page.toasts()).toEqual([])
    expect(page.fake.loading).toBe(false)
  })

  it.each([
    [{ kind: 'ok' } as const, '分享成功'],
    [{ kind: 'fail', reason: 'x' } as const, '分享失败'],
  ])('shares "注册有礼" with the link naming the customer; %o says %s', async (result, toast) => {
    const page = await open()
    page.fake.script.share = result
    await page.model.share()
    expect(page.fake.callsOf('share', 'share')).toEqual([[{ title: '注册有礼', path: '/pages/home/index?scene=258' }]])
    expect(page.toasts()).toEqual([toast])
  })

  it('a refused code shows the message, draws nothing, and saving then does nothing', async () => {
    const page = await open(() => ({ code: 500, message: '邀请码生成失败', data: null }))
    const { area, drawn } = surface()
    await page.model.attachPoster(area)
    await page.model.save()
    expect(drawn).toEqual([])
    expect(page.toasts()).toEqual(['邀请码生成失败'])
    expect(page.model.state.isDrawSuccess).toBe(false)
  })

  // Unlike a failed drawing, a lost answer is not swallowed: the model only hides the indicator,
  // and the promise rejects for the caller to handle.
  it('a code lost on the way closes the indicator, draws nothing and hands the failure on to the app\'s one toast', async () => {
    const page = await open(() => 'network-error')
    const { area, drawn } = surface()
    await expect(page.model.attachPoster(area)).rejects.toThrow('网络连接失败')
    expect([drawn, page.fake.loading, page.model.state.isDrawSuccess]).toEqual([[], false, false])
  })

  // The model catches the drawing error itself, so attachPoster resolves here and the toast is the
  // only sign of the failure.
  it('a picture that cannot be downloaded closes the indicator with one toast', async () => {
    const page = await open()
    await page.model.attachPoster(surface(true).area)
    expect(page.fake.loading).toBe(false)
    expect(page.toasts()).toEqual(['海报生成失败'])
    expect(page.model.state.isDrawSuccess).toBe(false)
  })

  it('saves the drawn poster to the album and says so', async () => {
    const page = await open()
    await page.model.attachPoster(surface().area)
    await page.model.save()
    expect(page.fake.callsOf('pictures', 'saveToAlbum')).toEqual([['data:image/png;base64,AAAA']])
    expect(page.toasts()).toEqual(['保存成功'])
    expect(page.fake.loading).toBe(false)
  })

  // The model toasts only for a result of kind 'ok'; a refusal still has to pass hideLoading, or
  // the indicator would stay up.
  it('a save the album refuses closes the indicator without a word', async () => {
    const page = await open(undefined, { kind: 'fail', reason: '无权限' })
    await page.model.attachPoster(surface().area)
    await page.model.save()
    expect(page.toasts()).toEqual([])
    expect(page.fake.loading).toBe(false)
  })
})
