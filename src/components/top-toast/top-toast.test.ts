/*
 * Checks that the banner's state is exactly what the last `show` or `hide` left, with a left-out
 * text stored as empty.
 */
import { expect, it } from 'vitest'
import { createTopToast } from './top-toast'

it('shows a title alone with an empty message', () => {
  const toast = createTopToast()
  toast.show({ title: '开启相机权限' })
  expect(toast.state).toEqual({ visible: true, title: '开启相机权限', message: '' })
})

it('forgets the last texts when a later show leaves a member out', () => {
  const toast = createTopToast()
  toast.show({ title: '开启定位权限', message: '为了获取离您最近的配送点，建议您开启定位权限' })
  toast.show({ title: '开启相机权限' })
  // `show` writes both texts each time; writing only the given ones would leave the location
  // message under the camera title.
  expect(toast.state.message).toBe('')
})

it('hide clears both texts and removes the banner', () => {
  const toast = createTopToast()
  toast.show({ title: '开启相机权限', message: '为了给您提供上传图片功能，请您开启权限(相机)' })
  toast.hide()
  expect(toast.state).toEqual({ visible: false, title: '', message: '' })
})
