// Campaign parameters of the web build: each is posted on its own, with the
// stored session only (no common fields); a new session from the reply is kept,
// merged into the record that the restore brings back (never instead of it).
import type { Services } from '@/frame/core/container'
import { getQueryString } from './query'

export const CAMPAIGN_PARAMS = ['utm_source', 'promotion_code'] as const

export async function postCampaigns(s: Services, href?: string): Promise<void> {
  const posts: Promise<void>[] = []
  for (const name of CAMPAIGN_PARAMS) {
    const value = getQueryString(name, href)
    if (value === null) continue
    const body = new URLSearchParams({ [name]: value, session_id: s.storage.account().session_id ?? '' }).toString()
    posts.push(
      s.http.post({ url: `${s.Config.remote_server}/v1/${name}`, body }).then((res) => {
        if (res.status < 200 || res.status >= 300) return
        try {
          const reply = JSON.parse(res.text)
          const sid: unknown = reply?.status?.success === true ? reply.data?.session_id : undefined
          if (typeof sid === 'string' && sid !== '') s.storage.afterRestore(() => (s.storage.isLogin() ? s.storage.updateAccount({ session_id: sid }) : s.storage.keepSession(sid)))
        } catch {
          // an unreadable reply changes nothing
        }
      }),
    )
  }
  await Promise.all(posts)
}
