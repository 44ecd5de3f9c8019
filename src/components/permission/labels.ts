/** What the refusal dialog calls each Android permission. */
export const PERMISSION_LABELS: Readonly<Record<string, string>> = {
  'android.permission.READ_EXTERNAL_STORAGE': '媒体',
  'android.permission.CAMERA': '拍照',
  'android.permission.ACCESS_FINE_LOCATION': '定位',
  'android.permission.CALL_PHONE': '拨打电话',
}

/** The labels of the asked permissions, in the asked order, then "权限"; unknown names are left out. */
export function permissionLabelText(fullNames: string[]): string {
  const labels = fullNames.map((name) => PERMISSION_LABELS[name]).filter((label): label is string => !!label)
  return labels.join(',') + '权限'
}

export const REFUSED_TITLE = '权限设置'
export const REFUSED_SUFFIX = '已被拒绝，如果您要开启权限请跳转到应用设置。'
export const REFUSED_CONFIRM = '去设置'
