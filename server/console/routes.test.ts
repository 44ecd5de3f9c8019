/*
 * Drives the version check over HTTP, with an app started before each test and closed after it.
 * Scenario switches posted to the control route decide what checkVersion gets back. The package
 * addresses in the record are then fetched from the same app, so the record and the bytes behind
 * it are tested together.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ScenarioChange } from '../core/scenario'
import { call, startSandbox } from '../testing'
import { sha256Of } from './versions'
import type { VersionRecord } from '../../src/contract/common'

let app: FastifyInstance
beforeEach(async () => {
  app = await startSandbox()
})
afterEach(() => app.close())

/**
 * Code 101004 lies below the 102000 on offer, so this client gets the newer version once it is
 * switched on. The values are strings because they travel in the query.
 */
const CLIENT = { version: '1.1.4', version_code: '101004', product_tag: 'velmora_shop', client_platform: '1', tenant_id: '10018' }

const checkVersion = (fields: Record<string, string> = CLIENT) =>
  call<VersionRecord>(app, 'GET', '/console/v1/common/app_version', fields)

const switchOn = (change: ScenarioChange) =>
  app.inject({ method: 'POST', url: '/__sandbox/scenario', payload: change })

describe('getAppVersion', () => {
  it('by default has no newer version', async () => {
    const { envelope } = await checkVersion()
    expect(envelope).toMatchObject({ code: 201, message: '已是最新版本' })
  })

  it('offers the newer version as a resource package from this server', async () => {
    await switchOn({ newerVersion: true })
    const { envelope } = await checkVersion()
    expect(envelope.code).toBe(200)
    const record = envelope.data!
    expect(record).toMatchObject({ version: '1.2.0', version_code: 102000, is_force: 0, update_scale: 68 })
    expect(record.remark.split('<br>').length).toBeGreaterThan(1)
    // Only the path goes to inject, which calls the app directly without a network connection.
    const url = new URL(record.url)
    expect(url.pathname).toMatch(/\.wgt$/)
    const download = await app.inject({ url: url.pathname })
    expect(download.statusCode).toBe(200)
    expect(download.headers['content-type']).toBe('application/octet-stream')
    // The archive starts with 0x06054b50 written little-endian, which gives the bytes 50 4b 05 06;
    // the first two read "PK".
    expect(download.rawPayload.subarray(0, 2).toString()).toBe('PK')
  })

  it.each([
    [{ forceUpdate: true }, { is_force: 1 }, /\.wgt$/],
    [{ fullPackage: true }, { is_force: 0 }, /\.apk$/],
  ])('with %o the record says %o', async (change, fields, file) => {
    // newerVersion has to be on as well: without it newerVersionFor returns undefined and neither
    // switch would show.
    await switchOn({ newerVersion: true, ...change })
    const record = (await checkVersion()).envelope.data!
    expect(record).toMatchObject(fields)
    expect(record.url).toMatch(file)
    expect((await app.inject({ url: new URL(record.url).pathname })).statusCode).toBe(200)
  })

  it('announces the SHA-256 of the package it serves, and another when the download is to go wrong', async () => {
    await switchOn({ newerVersion: true })
    const record = (await checkVersion()).envelope.data!
    const served = await app.inject({ url: new URL(record.url).pathname })
    expect(record.sha256).toMatch(/^[0-9a-f]{64}$/)
    expect(sha256Of(served.rawPayload)).toBe(record.sha256)

    // newerVersion stays on from the first call. This switch changes the address and not the hash:
    // sha256 is still computed from the announced package, while the url leads to the damaged one,
    // whose comment is filled with "x" instead of spaces.
    await switchOn({ wrongHash: true })
    const damaged = (await checkVersion()).envelope.data!
    expect(damaged.sha256).toBe(record.sha256)
    const other = await app.inject({ url: new URL(damaged.url).pathname })
    expect(other.statusCode).toBe(200)
    expect(sha256Of(other.rawPayload)).not.toBe(damaged.sha256)
  })

  it('offers nothing to a client that already has the newer version', async () => {
    await switchOn({ newerVersion: true })
    // The boundary case: a code equal to the one on offer already counts as up to date.
    expect((await checkVersion({ ...CLIENT, version_code: '102000' })).envelope.code).toBe(201)
  })

  it('is switched off again by reset', async () => {
    await switchOn({ newerVersion: true })
    await app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect((await checkVersion()).envelope.code).toBe(201)
  })

  // Each row spoils one field of a valid query. Tenant 10019 is a well-formed number, so it passes
  // the field check and is refused by the comparison with the seeded tenant, hence 400 and not
  // 422.
  it.each([
    [{ product_tag: '' }, 422, '产品标识'],
    [{ version_code: '1.1.4' }, 422, '版本代码'],
    [{ client_platform: '3' }, 422, '客户端平台'],
    [{ tenant_id: 'abc' }, 422, '租户编号'],
    [{ tenant_id: '10019' }, 400, '租户不存在'],
  ])('refuses %o', async (change, code, text) => {
    const { envelope } = await checkVersion({ ...CLIENT, ...change })
    expect(envelope.code).toBe(code)
    expect(envelope.message).toContain(text)
  })
})
