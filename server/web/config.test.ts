/*
 * Starts a sandbox with a fixed public address and checks that the addresses it hands out are
 * built from that address, whatever Host header a request carries. The first group reads
 * config.json through the running app, then fetches the pages and pictures it names. The second
 * calls the settings functions directly with made-up environments, and the last reads the static
 * legal pages. Each test gets its own app, closed again afterwards, so no state passes from one
 * test to the next.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defaultPublicUrl, settingsFromEnv } from '../core/settings'
import { call, loginAs, startSandbox } from '../testing'

const PUBLIC = 'http://192.168.1.20:5178'

let app: FastifyInstance
beforeEach(async () => {
  app = await startSandbox({ settings: { publicUrl: PUBLIC } })
})
afterEach(() => app.close())

/**
 * The Host header is the caller's choice, so a test can ask for the config under a name other than
 * the one in PUBLIC.
 */
const config = async (host: string) => {
  const response = await app.inject({ url: '/config.json', headers: { host } })
  return { response, body: response.json() }
}

describe('config.json', () => {
  it('points both services at the address the sandbox was started for, and is never cached', async () => {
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

  it.each(['evil.example', 'evil.example:80', '127.0.0.1:5178"><script>', 'localhost'])(
    'names no address of a Host header (%s), in config.json or in any other answer',
    async (host) => {
      const { body } = await config(host)
      const addresses = JSON.stringify(body).match(/https?:\/\/[^/"]+/g) ?? []
      expect(new Set(addresses)).toEqual(new Set([PUBLIC]))
      const customer = await loginAs(app)
      const cart = await call<{ list: { cover: string }[] }>(app, 'GET', '/shop/v1/goods/spu/101', {}, { ...customer, host })
      expect(JSON.stringify(cart.envelope)).not.toContain('evil')
      // Without a match the optional chain gives undefined, which is not true, so this too needs
      // at least one address in the goods answer.
      expect(JSON.stringify(cart.envelope).match(/https?:\/\/[^/"]+/g)?.every((a) => a === PUBLIC)).toBe(true)
    },
  )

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
      // The app is called in-process, so the origin is checked by itself and only the path is
      // requested.
      const url = new URL(address)
      expect(url.origin).toBe(PUBLIC)
      const served = await app.inject({ url: url.pathname })
      expect(served.statusCode, address).toBe(200)
      expect(served.headers['content-type'], address).toMatch(type)
    }
  })
})

describe('the address the sandbox names for itself', () => {
  it.each([
    ['a plain address', '127.0.0.1', 5178, /^http:\/\/127\.0\.0\.1:5178$/],
    ['a host name', 'shop.local', 8080, /^http:\/\/shop\.local:8080$/],
    ['every address, which a phone reaches by the machine’s own', '0.0.0.0', 5178, /^http:\/\/(?!0\.0\.0\.0)[\d.]+:5178$/],
  ])('listening on %s', (_case, host, port, shape) => {
    expect(defaultPublicUrl(host, port)).toMatch(shape)
  })

  // Only the origin of PUBLIC_URL is kept: the "/app" path is dropped.
  it.each([
    ['PUBLIC_URL wins over the listening address', { PUBLIC_URL: 'https://demo.example/app' }, 'https://demo.example'],
    ['without it the listening address is named', {}, 'http://127.0.0.1:5241'],
  ])('%s', (_case, env, publicUrl) => {
    expect(settingsFromEnv(env, '127.0.0.1', 5241).publicUrl).toBe(publicUrl)
  })

  it('lets pages of the machine itself and the listed origins read the answers', () => {
    const settings = settingsFromEnv({ SANDBOX_ORIGINS: 'https://a.example, http://10.0.0.2:5173/' }, '0.0.0.0', 5178)
    // The order counts in this comparison: the machine's own two origins at the listening port,
    // then the listed ones, with the space and the trailing slash removed.
    expect(settings.allowedOrigins).toEqual(['http://127.0.0.1:5178', 'http://localhost:5178', 'https://a.example', 'http://10.0.0.2:5173'])
  })

  it.each([
    [{ PUBLIC_URL: 'demo.example' }, 'PUBLIC_URL'],
    [{ PUBLIC_URL: 'ftp://demo.example' }, 'PUBLIC_URL'],
    [{ SANDBOX_ORIGINS: 'https://a.example, nope' }, 'SANDBOX_ORIGINS'],
    [{ SANDBOX_TOKEN_LIFETIME: '0' }, 'SANDBOX_TOKEN_LIFETIME'],
    [{ SANDBOX_TOKEN_LIFETIME: '1h' }, 'SANDBOX_TOKEN_LIFETIME'],
  ])('refuses %o in one line naming %s', (env, name) => {
    // Given a string, toThrow looks for it within the message, so the error has to name the
    // variable at fault.
    expect(() => settingsFromEnv(env, '127.0.0.1', 5178)).toThrow(name)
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
    // A page without any h2 makes the match null, and reading its length then fails the test as
    // well.
    expect(page.body.match(/<h2>/g)!.length).toBeGreaterThanOrEqual(4)
  })
})
