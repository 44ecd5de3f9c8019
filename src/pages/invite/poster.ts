// Drawing the invitation poster on a canvas: the background over the whole area, then the
// customer's QR code, encoded by the qrcode library from the registration link.

import QRCode from 'qrcode'
import { PosterPictureError, type PosterSurface } from './index'

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // The poster is exported afterwards, so the pictures must not taint the canvas.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new PosterPictureError(src))
    img.src = src
  })
}

/** The app's own address of an in-app path, as the QR code's text. */
function absoluteLink(path: string): string {
  const { origin, pathname } = window.location
  return origin + pathname + '#' + path
}

export function canvasPoster(area: HTMLElement, canvas: HTMLCanvasElement): PosterSurface {
  let size = { width: 0, height: 0 }
  // Drawn at the screen's pixel density so that the poster is sharp; placed in CSS px.
  const density = Math.max(1, Math.min(3, Math.round(window.devicePixelRatio || 1)))
  return {
    measure() {
      size = { width: Math.round(area.clientWidth), height: Math.round(area.clientHeight) }
      canvas.width = size.width * density
      canvas.height = size.height * density
      return size
    },
    async draw(background, link, qr) {
      const bg = await loadPicture(background)
      let code: HTMLImageElement
      try {
        code = await loadPicture(await QRCode.toDataURL(absoluteLink(link), { width: qr.size * density, margin: 1 }))
      } catch {
        throw new PosterPictureError('qr')
      }
      const g = canvas.getContext('2d')
      if (!g) throw new PosterPictureError('canvas')
      g.setTransform(density, 0, 0, density, 0, 0)
      g.imageSmoothingEnabled = true
      g.clearRect(0, 0, size.width, size.height)
      g.drawImage(bg, 0, 0, size.width, size.height)
      // The code's modules stay crisp.
      g.imageSmoothingEnabled = false
      g.drawImage(code, qr.x, qr.y, qr.size, qr.size)
    },
    async exportPicture() {
      return canvas.toDataURL('image/jpeg', 0.92)
    },
  }
}
