/** How one payment reached the shop: app payment, the wallet, or a payment service with its platform. */
export type PayWay = 'wxpay' | 'alipay' | 'balance' | 'lkl-wx' | 'lkl-ali' | 'fy-wx' | 'fy-ali'
