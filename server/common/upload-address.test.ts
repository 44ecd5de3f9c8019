/*
 * Pins down which addresses reduce to an upload path and which are refused. Both tables hand an
 * address straight to uploadedPicturePathOf, with no server running: the first expects the bare
 * path back, the second undefined.
 */
import { describe, expect, it } from 'vitest'
import { uploadedPicturePathOf } from './upload-address'

/**
 * Has to fit STORED_NAME (lower-case hex groups of 8-4-4-4-12); otherwise the refusals below would
 * pass for the wrong reason.
 */
const NAME = '0f8fad5b-d9cb-469f-a165-70867728950e'

describe('uploadedPicturePathOf', () => {
  it.each([
    ['an address this server answered', `http://127.0.0.1:5178/uploads/${NAME}.png`, `/uploads/${NAME}.png`],
    ['the same upload reached over a tunnel', `https://shop.example.com/uploads/${NAME}.jpg`, `/uploads/${NAME}.jpg`],
    ['the path alone', `/uploads/${NAME}.webp`, `/uploads/${NAME}.webp`],
  ])('keeps the path of %s', (_case, address, path) => {
    expect(uploadedPicturePathOf(address)).toBe(path)
  })

  // Rows stop at different checks: ".bin" is a valid stored name but no picture ending, and the
  // query row has a good pathname, so only the test of url.search refuses it.
  it.each([
    ['an upload that is no picture', `/uploads/${NAME}.bin`],
    ['a film', `/uploads/${NAME}.mp4`],
    ['a name this server never gives out', '/uploads/photo.png'],
    ['a path out of the folder', `/uploads/../${NAME}.png`],
    ['an encoded path out of the folder', `http://127.0.0.1:5178/uploads/..%2F${NAME}.png`],
    ['a deeper folder', `/uploads/x/${NAME}.png`],
    ['another folder', `/pics/${NAME}.png`],
    ['an address with a query', `http://127.0.0.1:5178/uploads/${NAME}.png?x=1`],
    ['an address with a user name', `http://me@127.0.0.1:5178/uploads/${NAME}.png`],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a file address', `file:///uploads/${NAME}.png`],
    ['a protocol-relative address', `//elsewhere.example/uploads/${NAME}.png`],
    ['no address', 'picture'],
  ])('refuses %s', (_case, address) => {
    expect(uploadedPicturePathOf(address)).toBeUndefined()
  })
})
