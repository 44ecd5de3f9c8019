/*
 * Drives the permission helpers against a scripted platform. getPermission is tested for what
 * follows the system's answer: the refusal dialog, the jump to the settings and the value handed
 * to the callback. askPermission is tested for the steps before and around it: skipping off
 * Android, skipping when already granted, and showing the banner just while the request runs.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ModalResult, PermissionRequestResult, SystemInfo } from '@/platform/types'
import { createTopToast } from '../top-toast/top-toast'
import { PERMISSION_EXPLANATIONS, PERMISSION_NAMES } from './explanations'
import { askPermission, getPermission } from './permission'

const CAMERA = 'android.permission.CAMERA'
const MEDIA = 'android.permission.READ_EXTERNAL_STORAGE'

/** The few platform pieces the helpers use, answering as each test scripts. */
function makePlatform(opts: { os?: string; granted?: boolean; answer?: Partial<PermissionRequestResult>; modal?: ModalResult } = {}) {
  // With no options this is an Android device with nothing granted yet, where a request grants
  // whatever was asked and the dialog is cancelled. The scripted answer is spread last, so a test
  // replaces only the lists it names; a refusal therefore has to empty granted itself.
  return {
    system: { info: () => ({ platform: opts.os ?? 'android' }) as SystemInfo },
    permissions: {
      check: vi.fn(async () => opts.granted ?? false),
      request: vi.fn(async (names: string[]) => ({ granted: names, denied: [], deniedAlways: [], ...opts.answer })),
      openAppSettings: vi.fn(async () => {}),
    },
    ui: {
      modal: vi.fn(async () => opts.modal ?? 'cancel'),
    },
  }
}
type FakePlatform = ReturnType<typeof makePlatform>
// The helpers only reach the members built above.
const asPlatform = (p: FakePlatform) => p as unknown as Parameters<typeof askPermission>[0]

describe('getPermission', () => {
  // Each row fills one of the two refusal lists and leaves the other empty, since either list
  // alone must lead to the dialog.
  it.each([
    ['refused this time', { granted: [], denied: [CAMERA, MEDIA] }],
    ['refused for good', { granted: [], deniedAlways: [CAMERA, MEDIA] }],
  ])('camera and media %s: names both labels and completes with false', async (_case, answer) => {
    const platform = makePlatform({ answer })
    const done = vi.fn()
    // The 0 fills the ignored flag argument so that the callback lands in the fourth position.
    await getPermission(asPlatform(platform), [CAMERA, MEDIA], 0, done)
    // Labels follow the order asked for, camera before media, joined by a comma. The word for
    // permission is appended once after them, not after each label.
    expect(platform.ui.modal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '权限设置',
        content: '拍照,媒体权限已被拒绝，如果您要开启权限请跳转到应用设置。',
        confirmText: '去设置',
      }),
    )
    expect(done).toHaveBeenCalledWith(false)
    expect(platform.permissions.openAppSettings).not.toHaveBeenCalled()
  })

  it('opens the app settings when the customer confirms, and still completes with false', async () => {
    const platform = makePlatform({ answer: { granted: [], denied: [CAMERA] }, modal: 'confirm' })
    const done = vi.fn()
    await getPermission(asPlatform(platform), [CAMERA], 0, done)
    expect(platform.permissions.openAppSettings).toHaveBeenCalledOnce()
    // Opening the settings does not grant anything by itself, so the answer stays false even after
    // the customer confirms.
    expect(done).toHaveBeenCalledWith(false)
  })

  it('says just "权限" for a permission without a label', async () => {
    // A name missing from the label table is filtered out, and joining an empty list gives an
    // empty string, so only the suffix words remain.
    const platform = makePlatform({ answer: { granted: [], denied: ['android.permission.RECORD_AUDIO'] } })
    await getPermission(asPlatform(platform), ['android.permission.RECORD_AUDIO'])
    expect(platform.ui.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '权限已被拒绝，如果您要开启权限请跳转到应用设置。' }))
  })

  it('completes with true without a dialog when all are granted', async () => {
    const platform = makePlatform()
    const done = vi.fn()
    await getPermission(asPlatform(platform), [CAMERA, MEDIA], 0, done)
    expect(done).toHaveBeenCalledWith(true)
    expect(platform.ui.modal).not.toHaveBeenCalled()
  })
})

describe('askPermission', () => {
  // Merging a name entry with an explanation entry yields the four fields of a PermissionAsk.
  const camera = { ...PERMISSION_NAMES.camera, ...PERMISSION_EXPLANATIONS.uploadCamera }

  it('goes straight on off Android without asking', async () => {
    const platform = makePlatform({ os: 'ios' })
    expect(await askPermission(asPlatform(platform), createTopToast(), camera)).toBe(true)
    expect(platform.permissions.check).not.toHaveBeenCalled()
    expect(platform.permissions.request).not.toHaveBeenCalled()
  })

  it('goes on without the banner when already granted', async () => {
    const platform = makePlatform({ granted: true })
    // Bare spies replace the real toast here because the test has to count calls to show, not read
    // the banner's state.
    const toast = { show: vi.fn(), hide: vi.fn() }
    expect(await askPermission(asPlatform(platform), toast, camera)).toBe(true)
    expect(toast.show).not.toHaveBeenCalled()
    expect(platform.permissions.request).not.toHaveBeenCalled()
  })

  it('explains in the banner while the system asks, then takes it down', async () => {
    const toast = createTopToast()
    const platform = makePlatform()
    // Holds a copy of the banner's state taken inside the request. By the time askPermission
    // resolves, its finally block has hidden the banner, so reading the state afterwards could not
    // show that it was ever up.
    let shownWhileAsking: unknown
    platform.permissions.request.mockImplementation(async (names: string[]) => {
      shownWhileAsking = { ...toast.state }
      return { granted: names, denied: [], deniedAlways: [] }
    })
    expect(await askPermission(asPlatform(platform), toast, camera)).toBe(true)
    // The request gets the full Android name, while the check before it uses the short one.
    expect(platform.permissions.request).toHaveBeenCalledWith([CAMERA])
    expect(shownWhileAsking).toEqual({ visible: true, title: '开启相机权限', message: '为了给您提供上传图片功能，请您开启权限(相机)' })
    expect(toast.state.visible).toBe(false)
  })

  it('takes the banner down and does not go on when refused', async () => {
    const toast = createTopToast()
    const platform = makePlatform({ answer: { granted: [], denied: [CAMERA] } })
    // The refusal also passes through the settings dialog, cancelled by default here, before the
    // banner is taken down.
    expect(await askPermission(asPlatform(platform), toast, camera)).toBe(false)
    expect(toast.state.visible).toBe(false)
  })
})
