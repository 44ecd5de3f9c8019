/** Short and full Android names of each permission the app asks for. */
export const PERMISSION_NAMES = {
  location: { short: ['ACCESS_FINE_LOCATION'], full: ['android.permission.ACCESS_FINE_LOCATION'] },
  media: { short: ['READ_EXTERNAL_STORAGE'], full: ['android.permission.READ_EXTERNAL_STORAGE'] },
  camera: { short: ['CAMERA'], full: ['android.permission.CAMERA'] },
  callPhone: { short: ['CALL_PHONE'], full: ['android.permission.CALL_PHONE'] },
} as const satisfies Record<string, { short: string[]; full: string[] }>

/** The banner text shown before each ask, one entry per place that asks. */
export const PERMISSION_EXPLANATIONS = {
  /** Registration: picking the location of the customer's shop. */
  registerLocation: { title: '开启定位权限', message: '为了让您的门店地址更加精准，请您开启定位权限' },
  /** Address editor. */
  addressLocation: { title: '开启定位权限', message: '为了让您的收货地址更加精准，请您开启定位权限' },
  /** Store banner on the home page: the nearest delivery point. */
  storeLocation: { title: '开启定位权限', message: '为了获取离您最近的配送点，建议您开启定位权限' },
  /** Profile picture. */
  avatarMedia: { title: '开启媒体和文件权限', message: '为了给您提供上传图片修改头像功能，请您开启权限(媒体和文件)' },
  /** Photo orders and feedback, from the album. */
  uploadMedia: { title: '开启媒体和文件权限', message: '为了给您提供上传图片功能，请您开启权限(媒体和文件)' },
  /** Photo orders and feedback, from the camera. */
  uploadCamera: { title: '开启相机权限', message: '为了给您提供上传图片功能，请您开启权限(相机)' },
  /** Calling customer service from the my page. */
  callService: { title: '开启拨打电话权限', message: '为了让您能直接拨打电话联系客服，请您开启拨打电话权限' },
} as const satisfies Record<string, { title: string; message: string }>
