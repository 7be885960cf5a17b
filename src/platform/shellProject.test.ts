// The native shell's project, as the Capacitor CLI reads it.
import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'

describe('Capacitor project', () => {
  it('the CLI reads the app id, the name, the build output and the plug-in settings', () => {
    const out = execFileSync(process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'config', '--json'], { encoding: 'utf8' })
    const app = JSON.parse(out).app
    expect(app.extConfig).toEqual({
      appId: 'com.lanxu.velotrix',
      appName: '墨蓝舟',
      webDir: 'dist',
      plugins: {
        SplashScreen: { launchAutoHide: false },
        StatusBar: { style: 'DEFAULT' },
        PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
      },
    })
    // the native platforms are added with the SDKs at hand; the packages are here
    expect(Object.keys(app.package.dependencies)).toEqual(expect.arrayContaining(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']))
  })
})
