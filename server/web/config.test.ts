import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox } from '../testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await startSandbox()
})
afterEach(() => app.close())

const config = async (host: string) => {
  const response = await app.inject({ url: '/config.json', headers: { host } })
  return { response, body: response.json() }
}

describe('config.json', () => {
  it('points both services at the origin the app reached, and is never cached', async () => {
    const { response, body } = await config('192.168.1.20:5178')
    expect(response.headers['cache-control']).toBe('no-store')
    expect(body).toMatchObject({
      shopApi: 'http://192.168.1.20:5178/shop',
      consoleApi: 'http://192.168.1.20:5178/console',
      mapTiles: 'http://192.168.1.20:5178/tiles/{z}/{x}/{y}.png',
      placeSearch: 'http://192.168.1.20:5178/place/search',
      sandbox: true,
    })
  })

  it('names pages and pictures that this server serves', async () => {
    const { body } = await config('shop.test:9000')
    const addresses: [string, RegExp][] = [
      [body.privacyPolicyUrl, /^text\/html/],
      [body.userAgreementUrl, /^text\/html/],
      [body.logoffAgreementUrl, /^text\/html/],
      [body.invitePosterBg, /^image\/svg\+xml/],
      [body.logisticsMarkers.store, /^image\/svg\+xml/],
      [body.logisticsMarkers.rider, /^image\/svg\+xml/],
      [body.logisticsMarkers.receiver, /^image\/svg\+xml/],
    ]
    for (const [address, type] of addresses) {
      const url = new URL(address)
      expect(url.origin).toBe('http://shop.test:9000')
      const served = await app.inject({ url: url.pathname })
      expect(served.statusCode, address).toBe(200)
      expect(served.headers['content-type'], address).toMatch(type)
    }
  })
})

describe('static pages', () => {
  it.each([
    ['privacy.html', '隐私政策'],
    ['agreement.html', '用户协议'],
    ['logoff.html', '用户注销协议'],
  ])('%s is a phone-sized Chinese page titled %s, in several sections', async (file, title) => {
    const page = await app.inject({ url: `/static/${file}` })
    expect(page.headers['content-type']).toMatch(/charset=utf-8/i)
    expect(page.body).toContain('name="viewport" content="width=device-width')
    expect(page.body).toContain(`<title>${title}</title>`)
    expect(page.body).toContain('Tessora')
    expect(page.body.match(/<h2>/g)!.length).toBeGreaterThanOrEqual(4)
  })
})
