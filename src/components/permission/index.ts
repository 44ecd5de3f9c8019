// Android runtime permissions: check, ask with an explanation, and lead to the settings on refusal.
export { askPermission, checkIsAndroid, checkPermiss, getPermission, type PermissionAsk } from './permission'
export { PERMISSION_EXPLANATIONS, PERMISSION_NAMES } from './explanations'
export { PERMISSION_LABELS, permissionLabelText } from './labels'
