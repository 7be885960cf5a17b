// `utils` (corvane.utils), the analytics facade and the shared factories as services.
import { provide } from '@/frame/core/container'
import { browserShellBars, type ShellBars } from '@/platform/shellBars'
import { browserTextSize, type TextSize } from '@/platform/textSize'
import { bankDataJYT, type BankDataJYT } from '@/frame/factories/BankDataJYT'
import { createDebounce, type Debounce } from '@/frame/factories/debounce'
import { createFirstOpenImgs, type FirstOpenImgs } from '@/frame/factories/FirstOpenImgs'
import { provinceCity, type ProvinceCity } from '@/frame/factories/ProvinceCity'
import { createVcodeService, type VcodeService } from '@/frame/factories/VcodeService'
import { createWelcomeEveryday, type WelcomeEveryday } from '@/frame/factories/WelcomeEveryday'
import type { DeviceStartupHooks } from './deviceStartup'
import { createTalkingData, type TalkingData } from './talkingData'
import { createUtils, type Utils } from './utils'

/**
 * Declaration merging adds these keys to the container's interface, so code holding a `Services`
 * value reads `s.utils` or `s.shellBars` fully typed. A key here must match the name given to
 * `provide`.
 */
declare module '@/frame/core/container' {
  interface Services {
    utils: Utils
    talking_data: TalkingData
    shellBars: ShellBars
    /** the phone's text-size setting */
    textSize: TextSize
    /** the push and fraud-token steps of the device start-up routine */
    deviceStartupHooks: DeviceStartupHooks
    VcodeService: VcodeService
    $debounce: Debounce
    BankDataJYT: BankDataJYT
    ProvinceCity: ProvinceCity
    FirstOpenImgs: FirstOpenImgs
    WelcomeEveryday: WelcomeEveryday
  }
}

// `createUtils` takes the whole container but reads nothing from it while building: `isDevice`,
// the fund-account check and the start-up routine reach for `s.device`, `s.storage` and the rest
// only when called.
provide('utils', createUtils)
provide('talking_data', createTalkingData)
provide('shellBars', browserShellBars)
provide('textSize', () => browserTextSize())
provide('VcodeService', (s) => createVcodeService(s.kv, s.$rootScope))
provide('$debounce', createDebounce)
// The bank table and the province list below are ready-made module objects, so code that imports
// them directly shares the same instance.
provide('BankDataJYT', () => bankDataJYT)
provide('ProvinceCity', () => provinceCity)
provide('FirstOpenImgs', (s) => createFirstOpenImgs(s.Config, s.storage))
// The key list is passed as a function, so it is read from the store when asked for, not frozen at
// the moment the service is built.
provide('WelcomeEveryday', (s) => createWelcomeEveryday(s.storage, () => s.kv.keys()))
