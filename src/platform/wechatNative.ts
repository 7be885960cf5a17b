// The messaging service's native share plug-in, declared here with the
// interface its native side ("Wechat") implements. In a browser it is absent;
// tests use the fake.
import { registerPlugin } from '@capacitor/core'
import { shellHas } from './shell'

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

/** The scenes of the messaging SDK: chat, moments, favourites. */
export const SCENES: Record<WechatTarget, number> = { session: 0, timeline: 1, favorite: 2 }
/** The SDK's media type of a web link. */
export const WEBPAGE_MEDIA = 7

/**
 * The share plug-in's native side ("Wechat"): `share` hands the SDK a message
 * for a scene and resolves once shared; it rejects with the SDK's reason as
 * the error's message (a cancelled share included).
 */
export interface WechatNativePlugin {
  share(options: {
    message: Omit<NativeShareMessage, 'media'> & { media: { type: number; webpageUrl: string } }
    scene: number
  }): Promise<void>
}

export const Wechat = registerPlugin<WechatNativePlugin>('Wechat')

const reason = (e: unknown): unknown => (e instanceof Error ? e.message : e && typeof e === 'object' && 'message' in e ? e.message : e)

export function browserWechatNative(): WechatNative {
  const present = () => shellHas('Wechat')
  return {
    present,
    scene: (target) => SCENES[target],
    async share(message, target) {
      if (!present()) throw '未安装微信分享插件'
      const { media, ...rest } = message
      try {
        await Wechat.share({ message: { ...rest, media: { type: WEBPAGE_MEDIA, webpageUrl: media.webpageUrl } }, scene: SCENES[target] })
      } catch (e) {
        throw reason(e)
      }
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
    scene: (target) => SCENES[target],
    share(message, target) {
      if (f.failWith !== null) return Promise.reject(f.failWith)
      f.shared.push({ message, target })
      return Promise.resolve()
    },
  }
  return f
}
