// Start-up routes: campaign sources and the day's welcome picture.
import { ok, route, seed } from '../core.ts'

seed((st) => {
  st.campaigns = [] as { kind: string; value: string }[]
  st.welcomePicture = 'img/welcome/01.jpg'
})

for (const kind of ['utm_source', 'promotion_code']) {
  route('main', `/${kind}`, (req, st) => {
    st.campaigns.push({ kind, value: String(req.body[kind] ?? '') })
    const session = typeof req.body.session_id === 'string' && req.body.session_id ? req.body.session_id : `guest-${st.campaigns.length}`
    return ok({ session_id: session })
  })
}

route('main', '/front_pictures', (_req, st) => ok(st.welcomePicture))
