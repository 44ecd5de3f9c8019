/*
 * Runs the sandbox server against a throwaway build folder and checks what each address answers
 * and with which headers. A test first writes the files its case needs into `distDir`, then starts
 * the server on that folder and sends it requests through Fastify's `inject`, without opening a
 * network port. `app` and `distDir` are shared by the hooks and the tests: each test gets a new
 * folder, and the server it started is closed afterwards. The first group covers the choice of
 * file, its type and its caching, the second the safety headers and the content policy.
 */
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox } from '../testing'

/**
 * Stays undefined until a test starts a server, so the clean-up must cope with a test that failed
 * before that.
 */
let app: FastifyInstance | undefined
let distDir: string
beforeEach(() => {
  distDir = mkdtempSync(join(tmpdir(), 'tessora-dist-test-'))
})
// The server is closed before its folder goes, so no request can still be reading from it.
afterEach(async () => {
  await app?.close()
  rmSync(distDir, { recursive: true, force: true })
})

describe('the built app', () => {
  it.each([
    ['no folder given', undefined],
    ['a folder that does not exist', '/nonexistent/tessora-dist'],
    ['a folder without index.html', 'empty'],
  ])('with %s, "/" says how to build it', async (_case, dir) => {
    // The table is built before any hook has run, when `distDir` has no value yet; the word
    // 'empty' therefore stands for the temporary folder and is swapped here. That folder exists
    // but holds no index.html, so the check at request time falls back to the notice.
    app = await startSandbox({ distDir: dir === 'empty' ? distDir : dir })
    const page = await app.inject({ url: '/' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('应用尚未构建')
    expect(page.body).toContain('npm run build')
  })

  it('serves index.html at "/" and the assets beside it, but config.json from the server', async () => {
    mkdirSync(join(distDir, 'assets'))
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Tessora</title>')
    writeFileSync(join(distDir, 'assets', 'index-abc.js'), 'console.log(1)')
    // A decoy: if the folder's copy won over the server's own route, `shopApi` would name
    // elsewhere.example.
    writeFileSync(join(distDir, 'config.json'), '{"shopApi":"https://elsewhere.example"}')
    app = await startSandbox({ distDir })

    const index = await app.inject({ url: '/' })
    expect(index.body).toBe('<!doctype html><title>Tessora</title>')
    const asset = await app.inject({ url: '/assets/index-abc.js' })
    expect(asset.statusCode).toBe(200)
    expect(asset.headers['content-type']).toMatch(/javascript/)
    // The foreign Host header must leave no trace in the answer: the shop address stays the
    // sandbox's own.
    const config = (await app.inject({ url: '/config.json', headers: { host: 'shop.test' } })).json()
    expect(config.shopApi).toBe('http://127.0.0.1:5178/shop')
  })

  it.each([
    ['sw.js', 'self.addEventListener("fetch", () => {})', /javascript/, 'no-cache'],
    ['manifest.webmanifest', '{"name":"Tessora"}', /^application\/manifest\+json/, 'no-cache'],
  ])('serves the installable app’s %s to be asked afresh at each start', async (name, body, type, cache) => {
    writeFileSync(join(distDir, 'index.html'), '<!doctype html>')
    writeFileSync(join(distDir, name), body)
    app = await startSandbox({ distDir })
    const answer = await app.inject({ url: `/${name}` })
    expect(answer.statusCode).toBe(200)
    expect(answer.body).toBe(body)
    // Matched by pattern because a charset follows the type.
    expect(answer.headers['content-type']).toMatch(type)
    expect(answer.headers['cache-control']).toBe(cache)
  })

  describe('how long a browser may keep a file', () => {
    // One year in seconds: 365 × 24 × 3600 = 31536000. The comparison is exact, so this must equal
    // the header the routes send, character for character.
    const KEPT = 'public, max-age=31536000, immutable'
    // Runs after the outer hook, which has already made `distDir`. The .gz and .br copies lie
    // beside their originals, where the static plugin looks for them when a browser accepts that
    // encoding.
    beforeEach(() => {
      mkdirSync(join(distDir, 'assets'))
      writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Tessora</title>')
      writeFileSync(join(distDir, 'index.html.gz'), gzipSync('<!doctype html><title>Tessora</title>'))
      writeFileSync(join(distDir, 'assets', 'index-abc.js'), 'console.log(1)')
      writeFileSync(join(distDir, 'assets', 'index-abc.js.br'), brotliCompressSync('console.log(1)'))
      writeFileSync(join(distDir, 'assets', 'index-abc.css'), 'body{}')
      // Has a hash-like name but lies at the top of the folder. Caching goes by the folder, not
      // the name, so it must still be asked afresh.
      writeFileSync(join(distDir, 'workbox-abc.js'), 'self.x=1')
      writeFileSync(join(distDir, 'favicon.ico'), 'icon')
    })

    it.each([
      ['a hashed script of the assets folder', '/assets/index-abc.js', {}, KEPT],
      ['its precompressed copy', '/assets/index-abc.js', { 'accept-encoding': 'br' }, KEPT],
      ['a hashed style sheet of the assets folder', '/assets/index-abc.css', {}, KEPT],
      ['the app page at "/"', '/', {}, 'no-cache'],
      ['the app page by its file name', '/index.html', {}, 'no-cache'],
      ['the app page’s precompressed copy', '/index.html', { 'accept-encoding': 'gzip' }, 'no-cache'],
      ['a file beside the app page', '/workbox-abc.js', {}, 'no-cache'],
      ['an icon', '/favicon.ico', {}, 'no-cache'],
    ])('%s (%s, asked with %j) goes out with Cache-Control %s', async (_case, url, headers, cache) => {
      app = await startSandbox({ distDir })
      const answer = await app.inject({ url, headers })
      expect(answer.statusCode).toBe(200)
      expect(answer.headers['cache-control']).toBe(cache)
    })

    it('the settings are never kept, so a changed shop address is read at the next start', async () => {
      app = await startSandbox({ distDir })
      // Stricter than no-cache, which lets a browser keep a copy as long as it checks back before
      // using it.
      expect((await app.inject({ url: '/config.json' })).headers['cache-control']).toBe('no-store')
    })
  })

  it('answers 404 for a worker the build did not write, so no old worker is kept alive by a stand-in', async () => {
    writeFileSync(join(distDir, 'index.html'), '<!doctype html>')
    app = await startSandbox({ distDir })
    // The worker's route exists because the folder does, and it looks for the file at each
    // request. Answering with index.html instead would give 200.
    expect((await app.inject({ url: '/sw.js' })).statusCode).toBe(404)
  })

  it('lets the app page register its worker', async () => {
    writeFileSync(join(distDir, 'index.html'), '<!doctype html>')
    app = await startSandbox({ distDir })
    const policy = String((await app.inject({ url: '/' })).headers['content-security-policy'])
    // The pattern needs 'self' as the first source and lets others follow, such as the blob: that
    // the policy adds.
    expect(policy.split('; ')).toContainEqual(expect.stringMatching(/^worker-src 'self'( |$)/))
  })

  it('does not hand the shop’s unknown operations to the app', async () => {
    writeFileSync(join(distDir, 'index.html'), '<!doctype html>')
    app = await startSandbox({ distDir })
    const response = await app.inject({ url: '/shop/v1/nothing/here', headers: { 'x-velmora-tenant': '10018' } })
    // With index.html in place, a fallback to the app page would send HTML, and `json()` would
    // throw.
    expect(response.json()).toMatchObject({ code: 404, message: '接口不存在' })
  })
})

describe('the safety headers of the app and its assets', () => {
  // Differs from the default address seen in the config.json test, so finding it in the policy
  // proves that it came from the settings.
  const PUBLIC = 'http://192.168.1.20:5178'

  // Call it once per test: a second `mkdirSync` of the same folder would throw. It also sets the
  // shared `app`, so the outer hook closes the server.
  async function builtApp() {
    mkdirSync(join(distDir, 'assets'))
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Tessora</title>')
    writeFileSync(join(distDir, 'assets', 'index-abc.js'), 'console.log(1)')
    app = await startSandbox({ distDir, settings: { publicUrl: PUBLIC } })
    return app
  }

  /** The directives of a Content-Security-Policy header by name. */
  function directives(header: unknown): Map<string, string[]> {
    // Without this check a missing header would become the text "undefined" and be read as a
    // directive.
    expect(typeof header).toBe('string')
    // "script-src 'self'; object-src 'none'" becomes script-src → ["'self'"] and object-src →
    // ["'none'"]; the filter drops the empty piece after a closing semicolon.
    return new Map(String(header).split(';').map((d) => d.trim().split(/\s+/)).filter(([name]) => name).map(([name, ...values]) => [name, values]))
  }

  it.each(['/', '/assets/index-abc.js', '/static/privacy.html', '/config.json', '/pics/invite-poster-bg.svg'])(
    'are sent with %s',
    async (url) => {
      const response = await (await builtApp()).inject({ url })
      expect(response.statusCode).toBe(200)
      expect(response.headers['x-content-type-options']).toBe('nosniff')
      expect(response.headers['referrer-policy']).toBe('no-referrer')
    },
  )

  it('let the app’s page run only its own scripts, reach only the sandbox, and be framed only by the app’s own origins', async () => {
    const csp = directives((await (await builtApp()).inject({ url: '/' })).headers['content-security-policy'])
    // `toEqual` on a plain list allows no further source, while `arrayContaining` below leaves
    // room for more.
    expect(csp.get('default-src')).toEqual(["'self'"])
    expect(csp.get('script-src')).toEqual(["'self'"])
    // blob: lets the app read back the pictures the customer picked, to upload them; such
    // addresses belong to the page's own origin, so nothing outside is reached.
    expect(csp.get('connect-src')).toEqual(["'self'", PUBLIC, 'blob:'])
    expect(csp.get('img-src')).toEqual(expect.arrayContaining(["'self'", PUBLIC]))
    expect(csp.get('frame-ancestors')).toEqual(expect.arrayContaining(["'self'", PUBLIC, 'capacitor://localhost']))
    expect(csp.get('frame-ancestors')).not.toContain('https:')
    expect(csp.get('object-src')).toEqual(["'none'"])
    expect([...csp.values()].flat()).not.toContain('*')
  })

  it('leave the cashier page its own policy', async () => {
    const cashier = await (await builtApp()).inject({ url: '/sandbox-cashier/SBX1' })
    const csp = directives(cashier.headers['content-security-policy'])
    // The app's policy has 'self' here, so 'none' shows that the hook did not write over the
    // page's own.
    expect(csp.get('default-src')).toEqual(["'none'"])
    expect(cashier.headers['x-content-type-options']).toBe('nosniff')
  })
})
