/*
 * Picking and saving pictures are answered from the live script with the call's arguments;
 * previewing does nothing.
 */
import type { PictureService } from '../types'
import { answer, type FakeScript } from './script'

export function createFakePictures(live: FakeScript): PictureService {
  return {
    choose: (options) => answer(live.choosePictures, options),
    preview: () => undefined,
    saveToAlbum: (path) => answer(live.saveToAlbum, path),
  }
}
