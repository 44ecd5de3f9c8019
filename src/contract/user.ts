// The customer's account: logging in and registering, the customer record, profile and password
// changes and account deletion.
import type { Coordinate } from './common'
import type { Id, PageQuery, Paged } from './envelope'
import type { AddCollectionFields, OftenBuyQuery, SavedGoodsRecord } from './goods'
import type { NoFields, Operation } from './operation'
import type { AccountRecord, BalanceMovement } from './pay'
import type { StoreRecord } from './store'

/** The shop's review of the customer's business data: 0 not submitted, 1 under review, 2 approved, 3 rejected. */
export type CertStep = 0 | 1 | 2 | 3

export interface CertInfo {
  step: CertStep
  /** The certified name. */
  name: string
}

/** 0 undisclosed, 1 male, 2 female. */
export type Sex = 0 | 1 | 2

/** The customer record that the account pages read and the session keeps. */
export interface CustomerRecord {
  /** The customer's user id; shares and invitations carry it. */
  id: Id
  /** The customer number shown on the profile. */
  customer_id: Id
  /** The customer's business name. */
  customer_name: string
  /** Nickname. */
  name: string
  /** Address of the profile picture; empty when none. */
  avatar: string
  sex: Sex
  phone: string
  /** The store the account belongs to; missing or null without one. */
  store_info?: StoreRecord | null
  /** Missing: counts as a record without a step. */
  cert_info?: CertInfo
}

/** The answer of a successful login: the customer record and its bearer token. */
export interface LoginData extends CustomerRecord {
  token: string
}

/** "code" logs in with a text-message code; "pwd" with a password, which no screen offers. */
export type LoginType = 'code' | 'pwd'

export interface LoginFields {
  phone: string
  /** Empty with a code login. */
  password: string
  code: string
  login_type: LoginType
  /** WeChat open id; empty when unknown. */
  openid: string
}

export interface RegisterFields {
  name: string
  phone: string
  /** Empty: the panel has no password field. */
  password: string
  code: string
  /** Number of the staff member who invited the customer; 0 when none. */
  invited_staff_id: number
  /** Region of the shop, as the region picker or the map gave it. */
  province_id: Id
  city_id: Id
  area_id: Id
  /** The region's names joined with ",". */
  area_string: string
  /** Street address of the shop. */
  address: string
  /** The shop's position, sent when it was chosen on the map. */
  longitude?: Coordinate
  latitude?: Coordinate
  /** User id of the customer whose invitation link started the app; 0 when none. */
  invited_by: number
  openid: string
}

export interface ProfileFields {
  /** Picture address; the default picture's address when the customer has none. */
  avatar: string
  /** Nickname. */
  name: string
  sex: Sex
}

export interface PasswordFields {
  password: string
  confirm_password: string
  /** Code of kind "app_reset_password" sent to the customer's own number. */
  code: string
}

export interface LogoffFields {
  /** Code of kind "app_logoff". */
  code: string
}

/** A WeChat sign-in code. */
export interface ThirdLoginFields {
  code: string
}

/** The WeChat client's encrypted phone number and the session it belongs to. */
export interface WxPhoneLoginFields {
  encrypted_data: string
  iv: string
  session_key: string
  openid: string
}

export interface ForgetPasswordFields {
  phone: string
  password: string
  /** Code of kind "app_forget_password". */
  code: string
}

export interface UserOps {
  login: Operation<'POST', '/v1/auth/login', LoginFields, LoginData>
  /** Registering does not log in: the sheet reads only `code` and `message`. */
  register: Operation<'POST', '/v1/auth/register', RegisterFields, null>
  getUserInfo: Operation<'GET', '/v1/auth/info', NoFields, CustomerRecord>
  updateUserInfo: Operation<'PUT', '/v1/auth/info', ProfileFields, null>
  updateUserPassword: Operation<'PUT', '/v1/auth/password', PasswordFields, null>
  logoff: Operation<'POST', '/v1/auth/logoff', LogoffFields, null>
  thirdLogin: Operation<'POST', '/v1/auth/third_login/code', ThirdLoginFields, LoginData>
  thirdLoginWxPhone: Operation<'POST', '/v1/auth/third_login/wx_phone', WxPhoneLoginFields, LoginData>
  forgetPassword: Operation<'POST', '/v1/auth/forget_password', ForgetPasswordFields, null>
  // The wallet (the records are in ./pay).
  getUserAccount: Operation<'GET', '/v1/auth/account', NoFields, AccountRecord>
  getUserBalanceHistory: Operation<'GET', '/v1/auth/balance_histories', PageQuery, Paged<BalanceMovement>>
  // Goods bought often and favourites (the records are in ./goods).
  getOftenBuyList: Operation<'GET', '/v1/user/often_buys', OftenBuyQuery, Paged<SavedGoodsRecord>>
  /** Removals answer no content: the lists read only `code` and `message`. */
  deleteOftenBuy: Operation<'DELETE', '/v1/user/often_buy/:id', NoFields, null>
  getCollectionList: Operation<'GET', '/v1/user/collections', PageQuery, Paged<SavedGoodsRecord>>
  addCollection: Operation<'POST', '/v1/user/collection', AddCollectionFields, null>
  deleteCollection: Operation<'DELETE', '/v1/user/collection/:id', NoFields, null>
}
