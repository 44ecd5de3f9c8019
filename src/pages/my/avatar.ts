import defaultPicture from '@/static/app-icon/avatar-default.svg'

/** The address the account pages keep and send for a customer without a picture of their own. */
export const DEFAULT_AVATAR = '/static/app-icon/avatar-default.png'

/** The picture kept for a record: its own address, or the default picture's when it has none. */
export function avatarOf(record: { avatar?: unknown } | null | undefined): string {
  const avatar = record?.avatar
  return typeof avatar === 'string' && avatar.trim() !== '' ? avatar : DEFAULT_AVATAR
}

/** What an image shows for a kept address: the default picture is drawn from the app's own files. */
export function avatarSrc(address: string): string {
  return address === DEFAULT_AVATAR || address === '' ? defaultPicture : address
}
