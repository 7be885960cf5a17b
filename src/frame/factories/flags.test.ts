/*
 * Covers the two kinds of once-only flags, one kept per app version and partner and one per local
 * date. Each is checked in the working store, which answers at once, and in the mirror, which is
 * read only after settling. The date tests fix the system time, because the service reads the
 * clock at each access.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestContainer, settle } from '@/frame/test/testContainer'

describe('FirstOpenImgs', () => {
  it('keeps the flag per app version and partner, in the working store and the mirror', async () => {
    const t = createTestContainer()
    const f = t.services.FirstOpenImgs
    expect(f.identifier).toBe('first_open_flag_app 2.18.0_mlz')
    expect(f.checkFlag()).toBeNull()
    f.setFlag()
    // The working store gives the flag back as text, while the mirror document below holds the
    // boolean that was set.
    expect(f.checkFlag()).toBe('true')
    await settle(30)
    expect(t.mirror.docs.get('first_open_flag_app 2.18.0_mlz')?.value).toBe(true)
    // another version's flag does not count
    const other = createTestContainer({ kv: { 'first_open_flag_app 2.17.0_mlz': 'true' } })
    expect(other.services.FirstOpenImgs.checkFlag()).toBeNull()
  })

  it('gives the four slides', () => {
    const imgs = createTestContainer().services.FirstOpenImgs.getImgs()
    expect(imgs.map((i) => [i.img, i.text, i.hint])).toEqual([
      ['img/first_open/A.png', '安全可靠', '多重保障措施'],
      ['img/first_open/B.png', '挂钩指数', '动动手指就有额外收益'],
      ['img/first_open/C.png', '随存随取', '活期8%年化收益'],
      ['img/first_open/D.png', '精选量化策略', '高精尖王牌产品'],
    ])
  })
})

describe('WelcomeEveryday', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 2, 1, 0, 30)) // 1 March, just after midnight
  })
  afterEach(() => vi.useRealTimers())

  it('sets today\'s flag and removes yesterday\'s', async () => {
    const today = new Date(2024, 2, 1).toLocaleDateString()
    // 2024 is a leap year, so the day before 1 March is 29 February. The service gets there by
    // asking for day 0 of March, which Date rolls back into the month before.
    const yesterday = new Date(2024, 1, 29).toLocaleDateString()
    // Yesterday's flag is planted in both stores, so that its removal can be checked in each.
    const t = createTestContainer({ kv: { ['welcome_at' + yesterday]: 'true' }, docs: [{ _id: 'welcome_at' + yesterday, value: true }] })
    const w = t.services.WelcomeEveryday
    expect([w.identifier, w.today, w.yesterday]).toEqual(['welcome_at', today, yesterday])
    expect(w.checkFlag()).toBeNull()
    w.setFlag()
    expect(w.checkFlag()).toBe('true')
    expect(t.kv.getItem('welcome_at' + yesterday)).toBeNull()
    await settle(30)
    expect(t.mirror.docs.has('welcome_at' + yesterday)).toBe(false)
    expect(t.mirror.docs.get('welcome_at' + today)?.value).toBe(true)
  })

  it('reads the day at every check: over midnight it asks again, and older days are all removed', async () => {
    // Months count from 0, so these are days in February. With the clock at 1 March, 20 and 27
    // February are both older than yesterday, which shows that removal goes by the key prefix and
    // not by yesterday's date alone.
    const day = (d: number) => 'welcome_at' + new Date(2024, 1, d).toLocaleDateString()
    const old = { [day(20)]: 'true', [day(27)]: 'true' }
    const t = createTestContainer({ kv: old, docs: Object.keys(old).map((_id) => ({ _id, value: true })) })
    const w = t.services.WelcomeEveryday
    w.setFlag()
    // The same service object is kept while the date moves to 2 March, as in an app left running.
    vi.setSystemTime(new Date(2024, 2, 2, 9))
    expect(w.today).toBe(new Date(2024, 2, 2).toLocaleDateString())
    expect(w.checkFlag()).toBeNull()
    w.setFlag()
    // The first setFlag removed the two February keys and the second removes that of 1 March, so
    // one key is left.
    expect(t.kv.keys().filter((k) => k.startsWith('welcome_at'))).toEqual(['welcome_at' + w.today])
    await settle(200)
    expect([...t.mirror.docs.keys()].filter((k) => k.startsWith('welcome_at'))).toEqual(['welcome_at' + w.today])
  })
})
