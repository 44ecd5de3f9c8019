import { StatusBar, Style } from '@capacitor/status-bar'

/** The page draws under the status bar (immersive), with light text on the app's blue. */
export async function immersiveStatusBar(): Promise<void> {
  try {
    await StatusBar.setOverlaysWebView({ overlay: true })
    await StatusBar.setStyle({ style: Style.Dark })
    await StatusBar.setBackgroundColor({ color: '#0081ff' })
  } catch {
    // Some systems refuse parts of this (iOS has no background colour); the app works without it.
  }
}
