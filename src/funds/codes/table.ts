// Fund codes and short names shipped with the app (code → name).
// Loaded on demand by `loadFundCode`; never imported on the start path.
export const FUND_ROWS: readonly (readonly [string, string])[] = [
  ['000001', '华夏成长'],
  ['000011', '华夏大盘精选'],
  ['000032', '易方达信用债A'],
  ['000198', '天弘余额宝货币'],
  ['000509', '广发钱袋子货币A'],
  ['000961', '天弘沪深300指数'],
  ['020001', '国泰金鹰增长'],
  ['050001', '博时价值增长'],
  ['110011', '易方达中小盘混合'],
  ['161005', '富国天惠成长混合'],
  ['163402', '兴全趋势投资'],
  ['370010', '上投摩根货币A'],
  ['37001B', '上投摩根货币B'],
  ['519674', '银河创新成长'],
  ['960033', '农银汇理消费主题H'],
]
