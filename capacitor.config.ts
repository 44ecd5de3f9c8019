/*
 * Has Capacitor wrap the web build in `dist`; the splash screen stays until code hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'cn.tessora.shop',
  appName: 'Tessora',
  webDir: 'dist',
  backgroundColor: '#0081ff',
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
}

export default config
