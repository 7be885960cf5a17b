// The messaging service's native share plug-in, published by the shell as the
// global object `Wechat` on a device. In a browser it is absent; tests use the fake.

/** Where a share goes: a friend's chat, the moments timeline, the favourites. */
export type WechatTarget = 'session' | 'timeline' | 'favorite'

export interface NativeShareMessage {
  title: string
  description: string
  thumb: string
  mediaTagName?: string
  messageExt?: string
  messageAction?: string
  media: { type: 'webpage'; webpageUrl: string }
}

export interface WechatNative {
  present(): boolean
  /** the plug-in's own value of each target (what share callbacks receive) */
  scene(target: WechatTarget): unknown
  /** resolves once shared; rejects with the plug-in's reason */
  share(message: NativeShareMessage, target: WechatTarget): Promise<void>
}

const DEFAULT_SCENES: Record<WechatTarget, number> = { session: 0, timeline: 1, favorite: 2 }
const DEFAULT_WEBPAGE = 7

type Plugin = {
  share(args: { message: Record<string, unknown>; scene: unknown }, ok: () => void, fail: (reason: unknown) => void): void
  Scene?: Record<string, unknown>
  Type?: Record<string, unknown>
}

function plugin(): Plugin | null {
  const p = (globalThis as any).Wechat
  return p && typeof p.share === 'function' ? (p as Plugin) : null
}

export function browserWechatNative(): WechatNative {
  const scene = (target: WechatTarget) => plugin()?.Scene?.[target.toUpperCase()] ?? DEFAULT_SCENES[target]
  return {
    present: () => plugin() !== null,
    scene,
    share(message, target) {
      const p = plugin()
      if (!p) return Promise.reject('未安装微信分享插件')
      const { media, ...rest } = message
      const payload = { ...rest, media: { type: p.Type?.WEBPAGE ?? DEFAULT_WEBPAGE, webpageUrl: media.webpageUrl } }
      return new Promise((resolve, reject) => {
        try {
          p.share({ message: payload, scene: scene(target) }, () => resolve(), (reason) => reject(reason))
        } catch (e) {
          reject(e)
        }
      })
    },
  }
}

export interface FakeWechatNative extends WechatNative {
  installed: boolean
  shared: { message: NativeShareMessage; target: WechatTarget }[]
  /** the reason of the next share's failure; null: the share succeeds */
  failWith: string | null
}

export function fakeWechatNative(installed = true): FakeWechatNative {
  const f: FakeWechatNative = {
    installed,
    shared: [],
    failWith: null,
    present: () => f.installed,
    scene: (target) => DEFAULT_SCENES[target],
    share(message, target) {
      if (f.failWith !== null) return Promise.reject(f.failWith)
      f.shared.push({ message, target })
      return Promise.resolve()
    },
  }
  return f
}
