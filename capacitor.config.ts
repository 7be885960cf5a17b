// The native shell: the web build in `dist/` inside the Android and iOS apps
// (`android/`, `ios/`); `npm run cap:sync` copies it in and updates their plug-in lists.
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.lanxu.velotrix',
  appName: '墨蓝舟',
  webDir: 'dist',
  plugins: {
    // the app hides the splash screen itself once the platform is ready
    SplashScreen: { launchAutoHide: false },
    StatusBar: { style: 'DEFAULT' },
    // APNs registration for badge, sound and alert
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
