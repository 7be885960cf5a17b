/*
 * Checks the fixed bank and place tables against facts the forms depend on: unique bank ids,
 * pictures present on disk, the order and number of provinces and cities, and the exact text of
 * the ids. Lookups with unknown or missing keys are checked for their fallback as well.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { bankDataJYT } from './BankDataJYT'
import { provinceCity } from './ProvinceCity'

describe('BankDataJYT', () => {
  it('lists 17 banks, each with a picture that exists', () => {
    expect(bankDataJYT.all).toHaveLength(17)
    // A set as large as the list means no id occurs twice; a lookup by id that takes the first
    // match would hide a second bank.
    expect(new Set(bankDataJYT.all.map((b) => b.id)).size).toBe(17)
    // The path is relative, so the tests have to run from the directory that contains public. The
    // second argument names the picture when the check fails.
    for (const b of bankDataJYT.all) expect(existsSync(`public/${b.logo}`), b.logo).toBe(true)
  })

  it.each([
    ['CMBCCNBS', 'img/banks/zhaoshang.png', 'bank-red'],
    ['EVERCNBJ', 'img/banks/guangda.png', 'bank-purple'],
    ['NOSUCHBK', 'img/banks/mingsheng.png', 'bank-cyan'],
    [undefined, 'img/banks/mingsheng.png', 'bank-cyan'],
  ])('%s → %s, %s', (code, logo, color) => {
    expect(bankDataJYT.getLogo(code)).toBe(logo)
    expect(bankDataJYT.getColor(code)).toBe(color)
  })
})

describe('ProvinceCity', () => {
  const counts =
    '安徽 16, 北京 1, 重庆 1, 福建 10, 甘肃 14, 广东 21, 广西 14, 贵州 9, 海南 4, 黑龙江 12, 河北 11, 河南 17, 湖北 12, 湖南 13, 吉林 8, 江苏 13, 江西 11, 辽宁 14, 内蒙古 9, 宁夏 5, 青海 2, 山东 17, 山西 11, 陕西 10, 上海 1, 四川 18, 天津 1, 西藏 4, 新疆 3, 云南 8, 浙江 11'
      .split(', ')
      .map((x) => x.split(' '))

  it('has the 31 provinces in order with their city counts, 301 cities in all', () => {
    expect(provinceCity.getProvinces()).toEqual(counts.map(([p]) => ({ id: p, title: p })))
    // Rebuilding texts such as "安徽 16" makes a failure show which province has the wrong count.
    expect(counts.map(([p]) => `${p} ${provinceCity.getCities(p).length}`)).toEqual(counts.map((c) => c.join(' ')))
    const all = counts.flatMap(([p]) => provinceCity.getCities(p))
    expect(all).toHaveLength(301)
  })

  it.each([
    ['安徽', '合肥'],
    ['广东', '广州'],
    ['北京', '北京'],
    ['新疆', '乌鲁木齐'],
    ['内蒙古', '呼和浩特'],
  ])('%s opens with %s', (p, capital) => {
    // The first place matters because choosing a province in a card form selects the first city of
    // its list.
    expect(provinceCity.getCities(p)[0]).toEqual({ id: capital, title: capital })
  })

  it('keeps the form values that the cards carry', () => {
    expect(provinceCity.getCities('浙江').map((c) => c.id)).toEqual(['杭州', '宁波', '温州', '嘉兴', '湖州', '绍兴', '金华', '衢州', '舟山', '台州', '丽水'])
    // The two ideographic spaces belong to the id. Trimming them would stop the entry from
    // matching cards that carry this value.
    expect(provinceCity.getCities('广东')[4]).toEqual({ id: '佛山\u3000\u3000', title: '佛山\u3000\u3000' })
    expect(provinceCity.getCities('北京')).toEqual([{ id: '北京', title: '北京' }])
    expect(provinceCity.getCities('台湾')).toEqual([])
    expect(provinceCity.getCities(undefined)).toEqual([])
    // An inherited object name must give an empty list too, not a function from the prototype.
    expect(provinceCity.getCities('toString')).toEqual([])
  })
})
