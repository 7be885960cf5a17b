// What the contact and about pages share: copying the official-account handle
// and the times of messages.
import type { Services } from '@/frame/core/container'

export const COPIED = '复制公众号成功, 请在微信中添加我们'
export const COPY_FAILED = '复制失败，请手动输入'
export const COPY_BY_HAND = '浏览器不支持自动复制，请在微信搜索中手动输入'

/** Copies the handle on a device; a browser is told to search for it by hand. */
export async function copyHandle(s: Services, handle: string): Promise<void> {
  if (!s.utils.isDevice()) {
    s.Toast.show(`${COPY_BY_HAND} ${handle}`, 'long')
    return
  }
  s.Toast.show((await s.device.copy(handle)) ? COPIED : COPY_FAILED)
}

export { minuteText } from '@/frame/money/format'
