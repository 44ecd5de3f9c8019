import type { HttpMethod } from '@/platform/types'
import type { Envelope, Fields, Id, LoginData, PagedList, StoreRecord, TenantRecord, VersionRecord } from '@/types/records'

export interface ApiTransport {
  request<T>(url: string, data?: Fields, method?: HttpMethod): Promise<Envelope<T>>
  upload<T>(url: string, filePath: string, formData?: Fields): Promise<Envelope<T>>
}

export interface ApiAddresses {
  shopApi: string
  consoleApi: string
}

/** Record shapes of `data` beyond what pages type for themselves. */
type Data = unknown

/** The catalogue of server operations: one function each, fixing method, path and fields. */
export function createApi(transport: ApiTransport, addresses: () => ApiAddresses) {
  const shop = (path: string) => addresses().shopApi.replace(/\/+$/, '') + path
  const get = <T = Data>(path: string, data: Fields = {}) => transport.request<T>(shop(path), data, 'GET')
  const post = <T = Data>(path: string, data: Fields = {}) => transport.request<T>(shop(path), data, 'POST')
  const put = <T = Data>(path: string, data: Fields = {}) => transport.request<T>(shop(path), data, 'PUT')
  const del = <T = Data>(path: string) => transport.request<T>(shop(path), {}, 'DELETE')

  return {
    // Cart and goods
    addCart: (goods_id: Id, num: number, replace_goods_id: Id = 0) =>
      post<{ total_num?: number }>('/v1/cart/add', { goods_id, num, replace_goods_id }),
    addCartByOrderId: (order_id: Id) => post<{ goods_ids?: Id[] }>('/v1/cart/add', { order_id }),
    removeCart: (goods_ids: Id[]) => post<{ total_num?: number }>('/v1/cart/remove', { goods_ids: goods_ids.join(',') }),
    updateCartNum: (goods_id: Id, num: number) => put('/v1/cart/num', { goods_id, num }),
    getCartList: () => get('/v1/cart/list'),
    getCartGoodsNum: () => get<{ num?: number }>('/v1/cart/goods_num'),
    getGoodsCategory: () => get('/v1/goods/categories'),
    getGoodsSpu: (data: Fields = {}) => get('/v1/goods/spus', data),
    getGoodsSpuInfo: (id: Id) => get(`/v1/goods/spu/${id}`),
    getCustomHome: (data: Fields = {}) => get('/v1/custom/home', data),
    getOftenBuyList: (data: Fields = {}) => get('/v1/user/often_buys', data),
    deleteOftenBuy: (id: Id) => del(`/v1/user/often_buy/${id}`),
    getCollectionList: (data: Fields = {}) => get('/v1/user/collections', data),
    addCollection: (data: Fields) => post('/v1/user/collection', data),
    deleteCollection: (id: Id) => del(`/v1/user/collection/${id}`),

    // Orders, delivery and coupons
    calcOrderFee: (data: Fields) => post('/v1/order/calc_fee', data),
    addOrder: (data: Fields) => post('/v1/order/add', data),
    getOrderDelivery: (data: Fields = {}) => get('/v1/order/delivery_time', data),
    getOrderList: (data: Fields = {}) => get('/v1/order/list', data),
    getOrderInfo: (id: Id) => get('/v1/order/info', { id }),
    cancelOrder: (id: Id) => del(`/v1/order/${id}`),
    getOrderTotal: (data: Fields = {}) => get('/v1/order/total', data),
    getOrderPreview: (id: Id) => get('/v1/order/preview', { id }),
    getOrderPreviewNew: (order_id: Id) => get('/v1/order/preview', { order_id }),
    getOrderLogistics: (order_id: Id) => get('/v1/order/logistics', { order_id }),
    getOrderPreviewLogistics: (order_id: Id) => get('/v1/order/preview_logistics', { order_id }),
    getCouponCanUse: (data: Fields) => post('/v1/coupon/can_use', data),
    getCouponList: (data: Fields = {}) => get('/v1/coupon/list', data),
    getCouponCenterList: (data: Fields = {}) => get('/v1/coupon_center/list', data),
    getCouponCenterInfo: (data: Fields) => get('/v1/coupon_center/info', data),
    receiveCoupon: (data: Fields) => post('/v1/coupon_center/receive', data),

    // Payment and wallet
    getPayChannels: (data: Fields = {}) => get('/v1/pay/channels', data),
    wxPayOrder: (data: Fields) => post('/v1/pay/wx', data),
    aliPayOrder: (data: Fields) => post('/v1/pay/ali', data),
    balancePayOrder: (order_id: Id) => post('/v1/pay/balance', { order_id }),
    lklPayOrder: (data: Fields) => post('/v1/pay/lkl', data),
    fyPayOrder: (data: Fields) => post('/v1/pay/fy', data),
    fyGetOpenid: (data: Fields = {}) => get('/v1/pay/fy/get_openid_url', data),
    getWxAuthUrl: (data: Fields = {}) => get('/v1/pay/wx_auth_url', data),
    getWxAuthOpenId: (data: Fields = {}) => get('/v1/pay/wx_auth_openid', data),
    searchAlipay: (data: Fields = {}) => get('/v1/pay/search_alipay', data),
    getUserAccount: (data: Fields = {}) => get('/v1/auth/account', data),
    getUserBalanceHistory: (data: Fields = {}) => get('/v1/auth/balance_histories', data),

    // After-sales
    getRefundList: (data: Fields = {}) => get('/v1/refund/list', data),
    getRefundInfo: (id: Id) => get('/v1/refund/info', { id }),
    addRefund: (data: Fields) => post('/v1/refund/add', data),
    getPhotoOrderList: (data: Fields = {}) => get('/v1/photo_order/list', data),
    getPhotoOrderInfo: (id: Id) => get('/v1/photo_order/info', { id }),
    addPhotoOrder: (data: Fields) => post('/v1/photo_order/add', data),
    deletePhotoOrder: (id: Id) => del(`/v1/photo_order/${id}`),

    // Account, addresses and shop information
    login: (data: Fields) => post<LoginData>('/v1/auth/login', data),
    register: (data: Fields) => post<LoginData>('/v1/auth/register', data),
    sendCode: (type: string, phone: string) => post('/v1/common/send_code', { type, phone }),
    checkCode: (type: string, phone: string, code: string) => post('/v1/common/check_code', { type, phone, code }),
    /** Any argument is ignored: the server knows the customer by the token. */
    getUserInfo: (..._ignored: unknown[]) => get<LoginData>('/v1/auth/info'),
    updateUserInfo: (data: Fields) => put('/v1/auth/info', data),
    updateUserPassword: (data: Fields) => put('/v1/auth/password', data),
    logoff: (data: Fields) => post('/v1/auth/logoff', data),
    getAddressList: (data: Fields = {}) => get('/v1/address/list', data),
    getAddressDefault: () => get('/v1/address/default'),
    getAddressInfo: (id: Id) => get(`/v1/address/info/${id}`),
    addAddress: (data: Fields) => post('/v1/address/add', data),
    updateAddress: (data: Fields) => put('/v1/address/update', data),
    deleteAddress: (id: Id) => del(`/v1/address/${id}`),
    getAreaTree: () => get('/v1/common/area_tree'),
    getAreaList: (parentId: Id) => get(`/v1/areas/${parentId}`),
    getLocationInfo: (data: Fields) => get('/v1/common/get_address_by_location', data),
    getStoreList: (data: Fields = {}) => get<PagedList<StoreRecord>>('/v1/store/list', data),
    getTenantInfo: () => get<TenantRecord>('/v1/tenant/info'),
    getArticleInfo: (id: Id, code: string) => get('/v1/cms/article', { id, code }),
    getSpecialInfo: (special_tag: string, special_id: Id) => get('/v1/cms/special', { special_tag, special_id }),
    getInvitedQrCode: (data: Fields = {}) => get('/v1/invited/qrcode', data),
    addFeedback: (data: Fields) => post('/v1/feedback/add', data),
    upload: (filePath: string, formData: Fields = {}) =>
      transport.upload<{ path?: string }>(shop('/v1/common/upload'), filePath, formData),
    getAppVersion: (data: Fields) =>
      transport.request<VersionRecord>(addresses().consoleApi.replace(/\/+$/, '') + '/v1/common/app_version', data, 'GET'),

    // Reached by no screen of this build
    thirdLogin: (data: Fields) => post<LoginData>('/v1/auth/third_login/code', data),
    thirdLoginWxPhone: (data: Fields) => post<LoginData>('/v1/auth/third_login/wx_phone', data),
    forgetPassword: (data: Fields) => post('/v1/auth/forget_password', data),
  }
}

export type Api = ReturnType<typeof createApi>
