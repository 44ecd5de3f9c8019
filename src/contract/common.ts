// Services that many screens share: text-message codes, regions, the region of a position, file
// upload, and the version check that the console API answers.
import type { NoFields, Fields, Operation } from './operation'

/** What a text-message code is for; `checkCode` names the same kind as the `sendCode` before it. */
export type CodeType = 'app_login' | 'app_register' | 'app_reset_password' | 'app_logoff' | 'app_forget_password'

export interface SendCodeFields {
  type: CodeType
  phone: string
}

export interface CheckCodeFields extends SendCodeFields {
  code: string
}

/** A node of the region tree: provinces hold cities, cities hold districts. */
export interface AreaNode {
  area_id: number
  area_name: string
  /** Districts may come without children. */
  children?: AreaNode[]
}

/** A coordinate as a place or an address holds it (GCJ-02). */
export type Coordinate = number | string

export interface Position {
  longitude: Coordinate
  latitude: Coordinate
}

/** The region a position lies in. */
export interface RegionRecord {
  province_id: number
  city_id: number
  area_id: number
  /** The three regions' names. */
  area_string: string
}

export interface UploadedFile {
  /** Address of the stored file. */
  path: string
}

/** 1 Android, 2 any other system. */
export type ClientPlatform = 1 | 2

export interface VersionQuery {
  /** The running app's version name. */
  version: string
  version_code: number
  product_tag: string
  /** Empty until the app runtime has answered. */
  client_platform: ClientPlatform | ''
  tenant_id: number
}

/** A newer version on offer. */
export interface VersionRecord {
  version: string
  version_code: number
  /** 1: the update is forced and cannot be dismissed. */
  is_force: 0 | 1
  /** The package to download; the text after its last "." is its file type ("wgt": resource package). */
  url: string
  /** Release notes, lines separated by "<br>". */
  remark: string
  /** A figure the update dialog keeps for display; 68 when missing or 0. */
  update_scale?: number
  /** SHA-256 of the package, 64 hex digits, as the console publishes it; a download that differs is not installed. */
  sha256?: string
}

export interface CommonOps {
  /** Code requests answer no content: the screens read only `code` and `message`. */
  sendCode: Operation<'POST', '/v1/common/send_code', SendCodeFields, null>
  checkCode: Operation<'POST', '/v1/common/check_code', CheckCodeFields, null>
  getAreaTree: Operation<'GET', '/v1/common/area_tree', NoFields, { list: AreaNode[] }>
  getLocationInfo: Operation<'GET', '/v1/common/get_address_by_location', Position, RegionRecord>
  /** A multipart form: the file under the field "file", these fields beside it. */
  upload: Operation<'POST', '/v1/common/upload', Fields, UploadedFile>
  /** A refusal with code 201 means that no newer version exists. */
  getAppVersion: Operation<'GET', '/v1/common/app_version', VersionQuery, VersionRecord, 'console'>
}
