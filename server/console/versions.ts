// The app versions the console knows. The build in the hands of customers is 1.1.4; when a
// test switches the newer version on, 1.2.0 is on offer as a resource package (or a full
// package), downloadable from this server.

import type { VersionRecord } from '../../src/contract/common'
import { absolute } from '../core/origin'
import type { Scenario } from '../core/scenario'

export const NEWER_VERSION = { version: '1.2.0', version_code: 102000 }

export const PACKAGE_FILES = {
  wgt: `tessora-${NEWER_VERSION.version}.wgt`,
  apk: `tessora-${NEWER_VERSION.version}.apk`,
} as const

const RELEASE_NOTES = [
  '常购清单支持一键加入购物车',
  '下单页可查看预计送达时间',
  '优化购物车结算速度',
  '修复部分机型定位失败的问题',
]

/** The version on offer to a client at `clientCode`, or undefined when it has nothing newer. */
export function newerVersionFor(scenario: Scenario, clientCode: number, origin: string): VersionRecord | undefined {
  if (!scenario.newerVersion || clientCode >= NEWER_VERSION.version_code) return undefined
  const file = scenario.fullPackage ? PACKAGE_FILES.apk : PACKAGE_FILES.wgt
  return {
    ...NEWER_VERSION,
    is_force: scenario.forceUpdate ? 1 : 0,
    url: absolute(origin, `/packages/${file}`),
    remark: RELEASE_NOTES.join('<br>'),
    update_scale: 68,
  }
}

/**
 * The bytes served for a package: an empty ZIP archive (a package is a ZIP), enough for a
 * download with progress; installing it is the sandbox platform's stand-in.
 */
export function packageBytes(): Buffer {
  const endOfCentralDirectory = Buffer.alloc(22)
  endOfCentralDirectory.writeUInt32LE(0x06054b50, 0)
  return endOfCentralDirectory
}
