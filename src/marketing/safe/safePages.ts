// The safety pages: their titles, share texts and slide counts.
export interface SafePage {
  state: string
  /** the page's name in its address, /safe/<name> */
  path: string
  title: string
  /** 0 for the scrolling article */
  pages: number
  shareTitle: string
  shareDesc: string
  messageExt: string
}

const CLOUD = '您身边的云端智能财富管家。为您的财富增值保驾护航！'

export const SAFE_PAGES = {
  'info-safe': { state: 'info-safe', path: 'info', title: '什么是墨蓝舟', pages: 5, shareTitle: '什么是墨蓝舟', shareDesc: CLOUD, messageExt: '什么是墨蓝舟P2F' },
  'new-guide': { state: 'new-guide', path: 'guide', title: '新手指南', pages: 8, shareTitle: '墨蓝舟新手指南', shareDesc: CLOUD, messageExt: '墨蓝舟新手指南' },
  'safe-P2F': {
    state: 'safe-P2F',
    path: 'P2F',
    title: '安全可靠的P2F',
    pages: 0,
    shareTitle: '墨蓝舟是安全可靠的P2F',
    shareDesc: '你真的知道什么是P2P吗？P2F又是什么？墨蓝舟为什么采取P2F？',
    messageExt: '墨蓝舟是安全可靠的P2F',
  },
  'no-overdue': { state: 'no-overdue', path: 'no_overdue', title: '0逾期 0坏账', pages: 4, shareTitle: '墨蓝舟0逾期 0坏账', shareDesc: CLOUD, messageExt: '墨蓝舟0逾期 0坏账' },
} satisfies Record<string, SafePage>

export type SafeState = keyof typeof SAFE_PAGES
