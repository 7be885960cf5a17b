// Start-up routes: campaign sources and the day's welcome picture.
import { control, ok, refuse, route, seed } from '../core.ts'

interface CampaignReply {
  success: boolean
  msg: string
  /** the session the reply hands out; absent: the one sent, else a new guest's */
  session_id?: string
}

const KINDS = ['utm_source', 'promotion_code']

seed((st) => {
  st.campaigns = [] as { kind: string; value: string }[]
  st.campaignReplies = {} as Record<string, CampaignReply>
  st.welcomePicture = 'img/welcome/01.jpg'
})

for (const kind of KINDS) {
  route('main', `/${kind}`, (req, st) => {
    st.campaigns.push({ kind, value: String(req.body[kind] ?? '') })
    const set: CampaignReply | undefined = st.campaignReplies[kind]
    if (set && !set.success) return refuse(set.msg)
    const sent = typeof req.body.session_id === 'string' && req.body.session_id ? req.body.session_id : `guest-${st.campaigns.length}`
    return ok({ session_id: set?.session_id ?? sent })
  })
}

route('main', '/front_pictures', (_req, st) => ok(st.welcomePicture))

/** Sets the day's welcome picture: `{ url }` (an empty text or null: none). */
control('welcome-picture', (st, args) => {
  st.welcomePicture = args.url === undefined ? 'img/welcome/01.jpg' : args.url
  return { url: st.welcomePicture }
})

/** Sets the reply to a campaign post: `{ kind: 'utm_source' | 'promotion_code', success?, msg?, session_id? }`; `{ kind }` alone restores the default. */
control('campaign-reply', (st, args) => {
  const kind = String(args.kind ?? '')
  if (!KINDS.includes(kind)) return { error: 'no such campaign' }
  const given = Object.keys(args).some((k) => k !== 'kind')
  if (!given) delete st.campaignReplies[kind]
  else
    st.campaignReplies[kind] = {
      success: args.success !== false && args.success !== 'false',
      msg: typeof args.msg === 'string' ? args.msg : '操作失败',
      ...(typeof args.session_id === 'string' ? { session_id: args.session_id } : {}),
    }
  return { kind, reply: st.campaignReplies[kind] ?? null }
})
