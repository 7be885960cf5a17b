/*
 * Checks the upgrade prompts end to end: a queued 501 reply goes through `RHTTP`, whose failure
 * rules pick the Android or the general prompt, and the assertions read what the container's
 * dialogs, updater, device and root context recorded. Each prompt test builds its own container,
 * because `already_popped_update` on the root decides whether a later reply prompts. The reply
 * must be queued before the request is sent, and pending promises must settle before the results
 * are read. `compareVersions` is tested directly.
 */
import { describe, expect, it } from 'vitest'
import { createTestContainer, settle, type TestOptions } from '@/frame/test/testContainer'
import { compareVersions } from './upgrade'
import { buildConfig, TEST_ORIGIN } from '@/frame/config'

const TITLE = '发现新版本，请更新吧！'

/**
 * `error_type` has to be the number 2: the transport compares it strictly, so a string would start
 * no prompt.
 */
function reply501(detail: Record<string, unknown>) {
  return { status: 501, json: { status: { success: false, msg: '' }, data: { error_type: 2, detail } } }
}
const detail = (latest: string, more: Record<string, unknown> = {}) => ({
  latest_version: latest,
  app_url_android: 'https://dl.example/app 1.apk',
  need_update: false,
  app_url: 'https://store.example/app',
  ...more,
})

/**
 * An address is opened or downloaded only over https and on exactly one of these hostnames, so the
 * addresses in `detail` must stay on this list.
 */
const HOSTS = { VITE_UPGRADE_HOSTS: 'dl.example, store.example' }

function setup(o: TestOptions = { device: { isDevice: true, platform: 'android' } }) {
  // The caller's overrides are spread last, so a test that passes its own `Config` replaces this
  // one, hosts included. Passing any argument also drops the default Android device.
  const t = createTestContainer({ ...o, overrides: { Config: buildConfig(HOSTS, TEST_ORIGIN), ...o.overrides } })
  const upgrade = async (d: Record<string, unknown>) => {
    t.http.once('/x', reply501(d))
    t.services.RHTTP.h('/x')
    await settle()
  }
  return { ...t, upgrade }
}

describe('compareVersions', () => {
  // Components compare as numbers: 9 against 18 makes 2.9.9 older than 2.18.0, although it would
  // sort later as text. Missing or empty components count as 0.
  it.each<[string, string, number]>([
    ['3.0.0', '2.18.0', 1],
    ['2.18.0', '2.18.0', 0],
    ['2.9.9', '2.18.0', -1],
    ['2.18', '2.18.0', 0],
    ['2.18.0.1', '2.18', 1],
    ['2.18.1', '2.18.10', -1],
    ['', '2.18.0', -1],
  ])('%s against %s', (a, b, r) => {
    expect(compareVersions(a, b)).toBe(r)
  })
})

describe('Android upgrade prompt', () => {
  it.each([
    ['3.0.0', true],
    ['2.18.1', true],
    ['2.18.0', false],
    ['2.9.9', false],
    ['2.18', false],
  ])('latest %s prompts: %s', async (latest, prompts) => {
    const t = setup()
    await t.upgrade(detail(latest))
    // Message and address are stored before the version check, so they are set even when 2.18
    // equals 2.18.0 and no prompt follows.
    expect(t.root.update_msg).toBe(`最新版本:${latest}, 当前版本:2.18.0`)
    expect(t.root.apk_url).toBe('https://dl.example/app 1.apk')
    expect(t.ui.confirms).toEqual(prompts ? [{ title: TITLE, template: `最新版本:${latest}, 当前版本:2.18.0`, okText: '更新', cancelText: '取消', keep: true }] : [])
    expect(t.ui.alerts).toEqual([])
  })

  it('with need_update it offers "更新" alone', async () => {
    const t = setup()
    await t.upgrade(detail('3.0.0', { need_update: true }))
    expect(t.ui.confirms).toEqual([])
    expect(t.ui.alerts).toEqual([{ title: TITLE, template: '最新版本:3.0.0, 当前版本:2.18.0', okText: '更新', keep: true }])
    expect(t.updater.downloads).toHaveLength(1)
  })

  it('after "更新" a second prompt shows nothing; after "取消" it prompts again', async () => {
    const t = setup()
    await t.upgrade(detail('3.0.0'))
    await t.upgrade(detail('3.0.0'))
    expect(t.ui.confirms).toHaveLength(1)

    const c = setup()
    // A refusal resets `already_popped_update` to false, which lets the next reply prompt;
    // agreeing leaves it true.
    c.ui.confirmAnswers.push(false)
    await c.upgrade(detail('3.0.0'))
    expect(c.root.already_popped_update).toBe(false)
    expect(c.updater.downloads).toEqual([])
    await c.upgrade(detail('3.0.0'))
    expect(c.ui.confirms).toHaveLength(2)
  })

  it('downloads with progress, closes the popup and hands the package to the installer', async () => {
    const t = setup()
    await t.upgrade(detail('3.0.0'))
    expect(t.root.update_download_popup).toEqual({ progress: 0 })
    const d = t.updater.downloads[0]
    expect([d.url, d.fileName]).toEqual(['https://dl.example/app%201.apk', 'mlz_update.apk'])
    // A total of 0 is skipped, since it cannot give a percentage, so progress stays 0. Then 2 of 3
    // gives floor(200 / 3) = 66.
    d.progress(50, 0)
    expect(t.root.update_download_popup!.progress).toBe(0)
    d.progress(2, 3)
    expect(t.root.update_download_popup!.progress).toBe(66)
    d.finish('file:///cache/mlz_update.apk')
    await settle()
    expect(t.root.update_download_popup).toBeNull()
    expect(t.updater.installs).toEqual(['file:///cache/mlz_update.apk'])
    expect(t.ui.alerts).toEqual([])
  })

  it('tells when the installer cannot start', async () => {
    const t = setup()
    t.updater.installFails = true
    await t.upgrade(detail('3.0.0'))
    t.updater.downloads[0].finish()
    await settle()
    expect(t.ui.alerts.map((a) => a.template)).toEqual(['Failed to open URL via Android Intent.'])
  })

  it('a failed download only closes the popup, and no prompt comes again this run', async () => {
    const t = setup()
    await t.upgrade(detail('3.0.0'))
    t.updater.downloads[0].fail()
    await settle()
    expect(t.root.update_download_popup).toBeNull()
    expect(t.updater.installs).toEqual([])
    await t.upgrade(detail('3.0.0'))
    expect(t.ui.confirms).toHaveLength(1)
  })

  // The popup opens before the address is checked; a refused address throws into the same catch as
  // a failed download, which sets the popup back to null.
  it.each(['http://dl.example/a.apk', 'https://dl.example.evil.net/a.apk', 'javascript:alert(1)'])('fetches no package from %s', async (url) => {
    const t = setup()
    await t.upgrade(detail('3.0.0', { app_url_android: url }))
    expect(t.updater.downloads).toEqual([])
    expect(t.root.update_download_popup).toBeNull()
  })
})

describe('general upgrade prompt', () => {
  it.each([
    ['iOS', { isDevice: true, platform: 'ios' as const }],
    ['the web build', { isDevice: false, platform: 'browser' as const }],
    ['Android off the shell', { isDevice: false, platform: 'android' as const }],
  ])('on %s it sends the user to the store and stays up', async (_n, device) => {
    const t = setup({ device })
    // no version comparison, need_update ignored
    await t.upgrade(detail('1.0.0', { need_update: true }))
    const prompt = { title: '请升级至最新版', template: '发布新版本啦：1.0.0', okText: '去升级', keep: true }
    expect(t.ui.alerts).toEqual([prompt])
    expect(t.device.opened).toEqual(['https://store.example/app'])
    await t.upgrade(detail('1.0.0'))
    expect(t.ui.alerts).toHaveLength(1)
    // The resume handler removes itself before prompting again, so one return to the app adds one
    // prompt. It does not consult `already_popped_update`, which has just blocked the second
    // reply.
    t.device.resume()
    await settle()
    expect(t.ui.alerts).toEqual([prompt, prompt])
    expect(t.ui.confirms).toEqual([])
  })

  it.each(['http://store.example/app', 'https://store.example.evil.net/app', 'itms-apps://store.example/app', ''])(
    '"去升级" opens nothing for %j but shows the prompt',
    async (url) => {
      const t = setup({ device: { isDevice: true, platform: 'ios' } })
      await t.upgrade(detail('3.0.0', { app_url: url }))
      expect(t.ui.alerts.map((a) => a.template)).toEqual(['发布新版本啦：3.0.0'])
      expect(t.device.opened).toEqual([])
    },
  )

  it('a 501 of type 2 from the announcement server prompts nothing', async () => {
    const t = setup({ device: { isDevice: true, platform: 'ios' } })
    t.http.once('/annoucements', reply501(detail('3.0.0')))
    t.services.RHTTP.p(`${t.services.Config.remote_annoucement_server}/annoucements`)
    await settle()
    // The flag is still undefined, not false, because the transport skips the upgrade code for
    // announcement addresses.
    expect([t.ui.alerts, t.root.already_popped_update]).toEqual([[], undefined])
  })
})
