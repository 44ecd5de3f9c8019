// The app versions the console knows. The build in the hands of customers is 1.1.4; when a
// test switches the newer version on, 1.2.0 is on offer as a resource package (or a full
// package), downloadable from this server, with the SHA-256 of the package the console published.

import { createHash } from 'node:crypto'
import type { VersionRecord } from '../../src/contract/common'
import { absolute } from '../core/origin'
import type { Scenario } from '../core/scenario'

export const NEWER_VERSION = { version: '1.2.0', version_code: 102000 }

export const PACKAGE_FILES = {
  wgt: `tessora-${NEWER_VERSION.version}.wgt`,
  apk: `tessora-${NEWER_VERSION.version}.apk`,
  /** The resource package with other bytes than those announced: a download gone wrong on the way. */
  damaged: `tessora-${NEWER_VERSION.version}-damaged.wgt`,
} as const

const RELEASE_NOTES = [
  '常购清单支持一键加入购物车',
  '下单页可查看预计送达时间',
  '优化购物车结算速度',
  '修复部分机型定位失败的问题',
  '新增地图选点填写收货地址',
  '优化商品图片加载速度',
  '修复若干已知问题',
]

/** The bytes of a package are large enough for the progress to move: a comment fills the archive. */
const PACKAGE_COMMENT_BYTES = 60000

/**
 * The bytes served for a package: an empty ZIP archive (a package is a ZIP) with a comment,
 * enough for a download with progress; installing it is the sandbox platform's stand-in.
 * The damaged one differs in its comment only.
 */
export function packageBytes(file: string = PACKAGE_FILES.wgt): Buffer {
  const endOfCentralDirectory = Buffer.alloc(22)
  endOfCentralDirectory.writeUInt32LE(0x06054b50, 0)
  endOfCentralDirectory.writeUInt16LE(PACKAGE_COMMENT_BYTES, 20)
  const comment = Buffer.alloc(PACKAGE_COMMENT_BYTES, file === PACKAGE_FILES.damaged ? 'x' : ' ')
  return Buffer.concat([endOfCentralDirectory, comment])
}

export const sha256Of = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex')

/** The version on offer to a client at `clientCode`, or undefined when it has nothing newer. */
export function newerVersionFor(scenario: Scenario, clientCode: number, origin: string): VersionRecord | undefined {
  if (!scenario.newerVersion || clientCode >= NEWER_VERSION.version_code) return undefined
  const announced = scenario.fullPackage ? PACKAGE_FILES.apk : PACKAGE_FILES.wgt
  const served = scenario.wrongHash && !scenario.fullPackage ? PACKAGE_FILES.damaged : announced
  return {
    ...NEWER_VERSION,
    is_force: scenario.forceUpdate ? 1 : 0,
    url: absolute(origin, `/packages/${served}`),
    remark: RELEASE_NOTES.join('<br>'),
    update_scale: 68,
    sha256: sha256Of(packageBytes(announced)),
  }
}
