// The native shell's project, as the Capacitor CLI reads it, and the Android
// and iOS projects kept in the repository.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

/**
 * Paths are taken from the repository root, two folders above this test, whatever directory the
 * run starts in. A missing file throws, and for the reads made while the module loads that stops
 * the whole suite before a test is registered.
 */
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8')
const pkg = JSON.parse(read('package.json'))
/**
 * Runs the CLI once, under the same Node binary as the tests. Unlike `read`, this script path is
 * relative to the working directory, so the tests have to be started from the repository root. A
 * non-zero exit throws here.
 */
const capacitor = JSON.parse(execFileSync(process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'config', '--json'], { encoding: 'utf8' })).app.extConfig

/** the dependencies with a native side on the platform, as the CLI finds them */
const nativePlugins = (platform: 'android' | 'ios') =>
  Object.keys(pkg.dependencies).filter((name) => JSON.parse(read(`node_modules/${name}/package.json`)).capacitor?.[platform])

/** what the CLI's sync wrote: each plug-in's folder under node_modules */
const gradleSettings = read('android/capacitor.settings.gradle')
const androidPlugins = () => [...gradleSettings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1])
const iosPlugins = () => [...read('ios/App/CapApp-SPM/Package.swift').matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"/g)].map((m) => m[1])

const manifest = read('android/app/src/main/AndroidManifest.xml')
/**
 * Matches only names under `android.permission.` whose `android:name` comes first in the element;
 * the captured part is the bare name, such as `INTERNET`.
 */
const permissions = [...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"/g)].map((m) => m[1])
/** the text under a key of a property list */
const plistString = (plist: string, key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]
const infoPlist = read('ios/App/App/Info.plist')

describe('Capacitor project', () => {
  it('the CLI reads the app id, the name, the build output and the plug-in settings', () => {
    // The whole object is compared, so a setting added to the configuration has to be added here
    // too.
    expect(capacitor).toEqual({
      appId: 'com.lanxu.velotrix',
      appName: '墨蓝舟',
      webDir: 'dist',
      plugins: {
        SplashScreen: { launchAutoHide: false },
        StatusBar: { style: 'DEFAULT' },
        PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
      },
    })
  })

  it('the official plug-ins, the biometric plug-in and the file opener are of the shell’s major', () => {
    // Takes the first run of digits: `^8.0.1` gives 8. A package absent from `dependencies` gives
    // NaN, which fails both the minimum and the equality checks below.
    const major = (v: string) => Number(/\d+/.exec(v)?.[0])
    const shell = major(pkg.dependencies['@capacitor/core'])
    expect(shell).toBeGreaterThanOrEqual(8)
    for (const name of ['@capacitor/cli', '@capacitor/android', '@capacitor/ios']) expect(major(pkg.dependencies[name]), name).toBe(shell)
    for (const name of nativePlugins('android')) {
      const peers = JSON.parse(read(`node_modules/${name}/package.json`))
      // The peer range wins over a direct dependency. A plug-in that declares neither leaves
      // undefined, which fails the match.
      const wants = peers.peerDependencies?.['@capacitor/core'] ?? peers.dependencies?.['@capacitor/core']
      // With shell 8, `^8.0.0`, `>=8.0.0` and `~8.1.0` match. `^7.0.0` does not, and the escaped
      // dot keeps 80 from passing as 8.
      expect(wants, name).toMatch(new RegExp(`^(\\^|>=|~)?${shell}\\.`))
    }
  })
})

describe('native projects', () => {
  it.each([
    ['Android', 'android' as const, androidPlugins],
    ['iOS', 'ios' as const, iosPlugins],
  ])('%s lists every plug-in of package.json, and no other', (_n, platform, listed) => {
    const wanted = nativePlugins(platform)
    // A minimum list, so that two empty lists cannot pass as equal in the next check.
    expect(wanted).toEqual(expect.arrayContaining(['@capacitor/app', '@capacitor/file-transfer', '@capacitor/text-zoom', '@aparajita/capacitor-biometric-auth', '@capacitor-community/file-opener']))
    // Sorted copies make order irrelevant, while a missing, extra or repeated plug-in still fails.
    expect([...listed()].sort()).toEqual([...wanted].sort())
  })

  it('Android builds every plug-in project it includes', () => {
    const included = [...gradleSettings.matchAll(/include ':(.+?)'/g)].map((m) => m[1]).filter((p) => p !== 'capacitor-android')
    const built = [...read('android/app/capacitor.build.gradle').matchAll(/implementation project\(':(.+?)'\)/g)].map((m) => m[1])
    // Includes carry Gradle project names and `androidPlugins` package names, so only their counts
    // are compared; `capacitor-android` was dropped above because it is the shell's own library,
    // not a plug-in.
    expect(included).toHaveLength(androidPlugins().length)
    expect(built.sort()).toEqual(included.sort())
  })

  it('carry the app id, name and version of the app', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${capacitor.appId}"`)
    expect(read('android/app/build.gradle')).toContain(`versionName "${pkg.version}"`)
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${capacitor.appName}</string>`)
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj')
    // With the global flag `match` returns every full occurrence, so exactly two entries must
    // exist and both must hold the app id. One changed without the other fails.
    expect(pbx.match(/PRODUCT_BUNDLE_IDENTIFIER = ([\w.]+);/g)).toEqual([`PRODUCT_BUNDLE_IDENTIFIER = ${capacitor.appId};`, `PRODUCT_BUNDLE_IDENTIFIER = ${capacitor.appId};`])
    // The pattern admits only word characters and dots: a version such as 1.2.0-beta would not be
    // found at all.
    expect(pbx.match(/MARKETING_VERSION = ([\w.]+);/g)).toEqual([`MARKETING_VERSION = ${pkg.version};`, `MARKETING_VERSION = ${pkg.version};`])
    expect(plistString(infoPlist, 'CFBundleDisplayName')).toBe(capacitor.appName)
  })

  it('Android asks for what the plug-ins need: network, notifications, fingerprints, the installer, storage for downloads on old systems', () => {
    expect(permissions).toEqual(
      expect.arrayContaining(['INTERNET', 'ACCESS_NETWORK_STATE', 'POST_NOTIFICATIONS', 'USE_BIOMETRIC', 'REQUEST_INSTALL_PACKAGES', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']),
    )
    // storage only where the file-transfer plug-in asks for it (Android 10 and earlier)
    expect(manifest).toMatch(/WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29"/)
    // no plain-http traffic: the package download and the servers are https only
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/)
  })

  it('the file opener shares the external cache, where the update package is downloaded', () => {
    const opener = read('node_modules/@capacitor-community/file-opener/android/src/main/AndroidManifest.xml')
    // `${applicationId}` is matched literally: it is a manifest placeholder that the Android build
    // fills in, giving each app its own provider authority.
    expect(opener).toMatch(/android:authorities="\$\{applicationId\}\.file\.opener\.provider"/)
    expect(read('node_modules/@capacitor-community/file-opener/android/src/main/res/xml/file_opener_paths.xml')).toMatch(/<external-cache-path /)
    // Ties the updater's source text to the shared path above. The provider can only share files
    // under paths it declares, so moving the download elsewhere means changing both.
    expect(read('src/platform/updater.ts')).toContain('Directory.ExternalCache')
  })

  it('iOS has the Face ID usage text in Chinese, push entitlement and token hand-over, and https only', () => {
    expect(plistString(infoPlist, 'NSFaceIDUsageDescription')).toMatch(/^[\u4e00-\u9fff].*面容 ID/)
    expect(plistString(read('ios/App/App/App.entitlements'), 'aps-environment')).toBe('development')
    expect(read('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2)
    const delegate = read('ios/App/App/AppDelegate.swift')
    // The push plug-in learns the device token, or the failure to get one, from these two
    // notifications posted by the app delegate.
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications')
    expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications')
    // the status-bar plug-in sets the style per view controller
    expect(infoPlist).toMatch(/<key>UIViewControllerBasedStatusBarAppearance<\/key>\s*<true\/>/)
    // A substring check, so longer keys that begin with this name are ruled out as well.
    expect(infoPlist).not.toContain('NSAllowsArbitraryLoads')
  })
})
