import { describe, expect, it } from 'vitest'
import { recordingCall } from './recording'
import { userApi } from './user'

describe('getUserInfo', () => {
  it.each<[string, unknown[]]>([
    ['no argument', []],
    ['a record', [{ id: 5 }]],
    ['several values', [1, 'x']],
  ])('sends no fields when given %s', async (_name, args) => {
    const { call, sent } = recordingCall()
    await userApi(call).getUserInfo(...args)
    expect(sent).toEqual([{ method: 'GET', url: 'https://shop.test/v1/auth/info', data: {} }])
  })
})
