/*
 * Binds the customer's account, password, sign-in, wallet, often-buy and favourites requests to a
 * supplied call function. The table gives each operation's method, path and base, and userApi
 * pairs an entry with the fields and returns the call's result untouched. It keeps no state of its
 * own: no token or login flag is stored here, so what follows a login is up to the caller.
 */
import type { Id, PageQuery } from '@/contract/envelope'
import type { AddCollectionFields, OftenBuyQuery } from '@/contract/goods'
import type { CatalogueEntries, NoFields } from '@/contract/operation'
import type {
  ForgetPasswordFields,
  LoginFields,
  LogoffFields,
  PasswordFields,
  ProfileFields,
  RegisterFields,
  ThirdLoginFields,
  UserOps,
  WxPhoneLoginFields,
} from '@/contract/user'
import type { Call } from './call'

/**
 * `as const` keeps methods and paths as literal types while `satisfies` checks them against
 * UserOps. The placement test finds the table by the `Catalogue` ending of its name, and accepts
 * here only paths whose first segment after /v1/ is `auth` or `user`.
 */
export const userCatalogue = {
  login: { method: 'POST', path: '/v1/auth/login', base: 'shop' },
  register: { method: 'POST', path: '/v1/auth/register', base: 'shop' },
  getUserInfo: { method: 'GET', path: '/v1/auth/info', base: 'shop' },
  updateUserInfo: { method: 'PUT', path: '/v1/auth/info', base: 'shop' },
  updateUserPassword: { method: 'PUT', path: '/v1/auth/password', base: 'shop' },
  logoff: { method: 'POST', path: '/v1/auth/logoff', base: 'shop' },
  thirdLogin: { method: 'POST', path: '/v1/auth/third_login/code', base: 'shop' },
  thirdLoginWxPhone: { method: 'POST', path: '/v1/auth/third_login/wx_phone', base: 'shop' },
  forgetPassword: { method: 'POST', path: '/v1/auth/forget_password', base: 'shop' },
  getUserAccount: { method: 'GET', path: '/v1/auth/account', base: 'shop' },
  getUserBalanceHistory: { method: 'GET', path: '/v1/auth/balance_histories', base: 'shop' },
  getOftenBuyList: { method: 'GET', path: '/v1/user/often_buys', base: 'shop' },
  deleteOftenBuy: { method: 'DELETE', path: '/v1/user/often_buy/:id', base: 'shop' },
  getCollectionList: { method: 'GET', path: '/v1/user/collections', base: 'shop' },
  addCollection: { method: 'POST', path: '/v1/user/collection', base: 'shop' },
  deleteCollection: { method: 'DELETE', path: '/v1/user/collection/:id', base: 'shop' },
} as const satisfies CatalogueEntries<UserOps>

export function userApi(call: Call) {
  const c = userCatalogue
  return {
    login: (data: LoginFields) => call<UserOps['login']>(c.login, data),
    register: (data: RegisterFields) => call<UserOps['register']>(c.register, data),
    /** Any argument is ignored: the server knows the customer by the token. */
    getUserInfo: (..._ignored: unknown[]) => call<UserOps['getUserInfo']>(c.getUserInfo, {}),
    // Shares its path with getUserInfo; only the method, PUT against GET, tells the two apart.
    updateUserInfo: (data: ProfileFields) => call<UserOps['updateUserInfo']>(c.updateUserInfo, data),
    updateUserPassword: (data: PasswordFields) => call<UserOps['updateUserPassword']>(c.updateUserPassword, data),
    logoff: (data: LogoffFields) => call<UserOps['logoff']>(c.logoff, data),
    // Reached by no screen of this build.
    thirdLogin: (data: ThirdLoginFields) => call<UserOps['thirdLogin']>(c.thirdLogin, data),
    thirdLoginWxPhone: (data: WxPhoneLoginFields) => call<UserOps['thirdLoginWxPhone']>(c.thirdLoginWxPhone, data),
    forgetPassword: (data: ForgetPasswordFields) => call<UserOps['forgetPassword']>(c.forgetPassword, data),
    getUserAccount: (data: NoFields = {}) => call<UserOps['getUserAccount']>(c.getUserAccount, data),
    // Called without a query it sends `{}`, so no paging fields go out.
    getUserBalanceHistory: (data: PageQuery = {}) =>
      call<UserOps['getUserBalanceHistory']>(c.getUserBalanceHistory, data),
    getOftenBuyList: (data: OftenBuyQuery = {}) => call<UserOps['getOftenBuyList']>(c.getOftenBuyList, data),
    // The goods id goes into the path, not the fields: 7 gives /v1/user/often_buy/7 with `{}`.
    deleteOftenBuy: (id: Id) => call<UserOps['deleteOftenBuy']>(c.deleteOftenBuy, {}, id),
    getCollectionList: (data: PageQuery = {}) => call<UserOps['getCollectionList']>(c.getCollectionList, data),
    // Adding and deleting use the singular `collection` path, the list the plural `collections`.
    addCollection: (data: AddCollectionFields) => call<UserOps['addCollection']>(c.addCollection, data),
    deleteCollection: (id: Id) => call<UserOps['deleteCollection']>(c.deleteCollection, {}, id),
  }
}
