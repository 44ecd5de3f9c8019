import type { CatalogueEntries } from '@/contract/operation'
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
} as const satisfies CatalogueEntries<UserOps>

export function userApi(call: Call) {
  const c = userCatalogue
  return {
    login: (data: LoginFields) => call<UserOps['login']>(c.login, data),
    register: (data: RegisterFields) => call<UserOps['register']>(c.register, data),
    /** Any argument is ignored: the server knows the customer by the token. */
    getUserInfo: (..._ignored: unknown[]) => call<UserOps['getUserInfo']>(c.getUserInfo, {}),
    updateUserInfo: (data: ProfileFields) => call<UserOps['updateUserInfo']>(c.updateUserInfo, data),
    updateUserPassword: (data: PasswordFields) => call<UserOps['updateUserPassword']>(c.updateUserPassword, data),
    logoff: (data: LogoffFields) => call<UserOps['logoff']>(c.logoff, data),
    // Reached by no screen of this build.
    thirdLogin: (data: ThirdLoginFields) => call<UserOps['thirdLogin']>(c.thirdLogin, data),
    thirdLoginWxPhone: (data: WxPhoneLoginFields) => call<UserOps['thirdLoginWxPhone']>(c.thirdLoginWxPhone, data),
    forgetPassword: (data: ForgetPasswordFields) => call<UserOps['forgetPassword']>(c.forgetPassword, data),
  }
}
