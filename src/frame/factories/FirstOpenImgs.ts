// The first-open slides and their flag, kept once per app version and partner.
import type { Config } from '@/frame/config'
import type { Storage } from '@/frame/storage/storage'

export interface Slide {
  img: string
  text: string
  hint: string
}

const SLIDES: readonly Slide[] = [
  { img: 'img/first_open/A.png', text: '安全可靠', hint: '多重保障措施' },
  { img: 'img/first_open/B.png', text: '挂钩指数', hint: '动动手指就有额外收益' },
  { img: 'img/first_open/C.png', text: '随存随取', hint: '活期8%年化收益' },
  { img: 'img/first_open/D.png', text: '精选量化策略', hint: '高精尖王牌产品' },
]

export interface FirstOpenImgs {
  /** the flag's storage key */
  readonly identifier: string
  /** the stored value, or null before the slides were finished */
  checkFlag(): string | null
  setFlag(value?: string | boolean): void
  getImgs(): Slide[]
}

export function createFirstOpenImgs(config: Config, storage: Storage): FirstOpenImgs {
  const identifier = `first_open_flag_${config.version}_${config.partner_cname}`
  return {
    identifier,
    checkFlag: () => storage.get(identifier),
    setFlag: (value = true) => void storage.set(identifier, value),
    getImgs: () => SLIDES.map((s) => ({ ...s })),
  }
}
