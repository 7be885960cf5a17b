// The push object `corvanePush`: APNs and JPush registration, the push tokens
// under `vx-device-info`, the JPush alias, and what happens to a notification
// that arrives in front or is tapped.
import type { Services } from '@/frame/core/container'
import { ANDROID_EXTRA, payloadOf, payloadType, readRecord, type PushPayload } from './payload'

/** The APNs plug-in calls back into the page by this name. */
export const APNS_CALLBACK = 'corvanePush.apns.onNotificationAPN'
/** Opened when a tapped notification names no address: the package sub-tab. */
export const DEFAULT_PUSH_URL = '#/tab/licai/assembly'

/**
 * Fields are `unknown` because they arrive as numbers or as text; they are converted where they
 * are read.
 */
export interface ApnsEvent {
  type?: unknown
  params?: unknown
  foreground?: unknown
  badge?: unknown
  [field: string]: unknown
}

export interface CorvanePush {
  apns: {
    init(): void
    onNotificationAPN(event: ApnsEvent): void
  }
  jpush: {
    hasPlugin(): ReturnType<Services['pushPlugins']['jpush']> | undefined
    setAlias(): void
    getRegistrationID(): void
    init(debug: boolean): void
  }
  handleNotificationInApp(payload: PushPayload): void
  handleNotificationOpen(payload: PushPayload): void
}

/**
 * Zero counts as present, so a badge of 0 is still passed on to the plug-in.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function createCorvanePush(s: Services): CorvanePush {
  const ios = () => s.device.platform === 'ios'
  const storeJPushId = (id: unknown) => {
    // an empty answer keeps the id already stored
    if (typeof id === 'string' && id !== '') s.storage.updateDeviceInfo({ jpush_token: id })
  }

  const push: CorvanePush = {
    apns: {
      init() {
        // Off iOS the plug-in is not even asked for.
        const p = ios() ? s.pushPlugins.apns() : null
        if (!p) return
        try {
          p.register(
            { badge: 'true', sound: 'true', alert: 'true', ecb: APNS_CALLBACK },
            (token) => {
              if (typeof token === 'string' && token !== '') s.storage.updateDeviceInfo({ ios_token: token })
            },
            () => undefined,
          )
        } catch {
          // a failed registration is ignored
        }
      },
      // Called by the plug-in through `APNS_CALLBACK`, so renaming this method or moving it means
      // changing that text too.
      onNotificationAPN(event) {
        const e = readRecord(event) as ApnsEvent
        if (present(e.badge)) s.pushPlugins.apns()?.setBadge(Number(e.badge))
        const payload = payloadOf(e)
        // Compared as text so that 1 and '1' both mean the app is in front. Anything else, a
        // missing field included, is treated as a tap.
        if (String(e.foreground) === '1') push.handleNotificationInApp(payload)
        else push.handleNotificationOpen(payload)
      },
    },

    jpush: {
      // Turns a null plug-in into undefined, as the interface promises.
      hasPlugin: () => s.pushPlugins.jpush() ?? undefined,
      setAlias() {
        const p = s.pushPlugins.jpush()
        if (!p) return
        // Signed out, or signed in without a phone, gives an empty alias; without the fallback a
        // missing phone would become the text 'undefined'.
        p.setAlias(s.storage.isLogin() ? String(s.storage.account().phone ?? '') : '')
      },
      getRegistrationID() {
        const p = s.pushPlugins.jpush()
        if (!p) return
        p.isPushStopped((stopped) => {
          // Any answer other than 0 counts as stopped, also one that is not a number, since NaN
          // differs from 0. The push is resumed before the id is requested.
          if (Number(stopped) !== 0) p.resumePush()
          p.getRegistrationID(storeJPushId)
        })
      },
      init(debug) {
        const p = s.pushPlugins.jpush()
        if (!p) return
        p.init()
        p.setBasicStyle()
        p.getRegistrationID(storeJPushId)
        if (ios()) {
          if (debug) p.setDebugModeFromIos()
          p.setBadge(0)
        } else {
          p.setDebugMode(debug)
          p.setStatisticsOpen(true)
        }
        // Asks for the id again, this time resuming a stopped push first. A second answer simply
        // goes through `storeJPushId` once more.
        push.jpush.getRegistrationID()
        p.onOpenNotification((event) => {
          const e = readRecord(event)
          // The Android branch does not look at `foreground`: an opened notification goes straight
          // to its address.
          if (!ios()) return push.handleNotificationOpen(payloadOf(e[ANDROID_EXTRA]))
          p.setBadge(0)
          const aps = readRecord(e.aps)
          // On iOS the `aps` record carries `type` and `params` as well as `foreground`, so one
          // record gives both the payload and the choice between broadcasting and opening.
          const payload = payloadOf(aps)
          if (String(aps.foreground) === '1') push.handleNotificationInApp(payload)
          else push.handleNotificationOpen(payload)
        })
        // A received message is never opened, only broadcast, whatever its `foreground` says. iOS
        // carries its payload under `extras` here, not under `aps`.
        p.onReceiveMessage((event) => {
          const e = readRecord(event)
          if (!ios()) return push.handleNotificationInApp(payloadOf(e[ANDROID_EXTRA]))
          p.setBadge(0)
          push.handleNotificationInApp(payloadOf(e.extras))
        })
        push.jpush.setAlias()
      },
    },

    handleNotificationInApp(payload) {
      const root = s.$rootScope
      const params = payload.params ?? {}
      // The type is parsed first, so '1' and 1 reach the same case. A type that is neither 1 nor
      // 2, or NaN, broadcasts nothing.
      switch (payloadType(payload)) {
        case 1: {
          const id = params.delegate_id
          const cur = s.$state.current
          // Both ids are compared as text, so a numeric 77 in the payload matches '77' in the
          // route. If the order is not the one on screen, listeners get the general event, which
          // carries 1 and not the id.
          if (present(id) && cur.name === 'delegate-detail' && String(cur.params.id) === String(id))
            root.$broadcast('push_notification:delegate-detail', id)
          else root.$broadcast('push_notification:delegate', 1)
          break
        }
        case 2:
          root.$broadcast('push_notification:common-notification', params.msg)
          break
      }
    },

    handleNotificationOpen(payload) {
      const url = payload.params?.url
      // The type plays no part in opening; the address alone decides, and the link router judges
      // what may be done with it.
      s.linkRouter.open(present(url) ? url : DEFAULT_PUSH_URL)
    },
  }
  return push
}
