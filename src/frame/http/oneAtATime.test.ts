/*
 * Drives the in-flight flag of one control through a held reply, a stopped chain and a start that
 * sends nothing.
 */
import { describe, expect, it } from 'vitest'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { okReply } from '@/frame/test/scriptedHttp'
import { oneAtATime } from './oneAtATime'

describe('one request at a time for a control', () => {
  it('two taps in one task send once; the flag goes when the request ends, also when its chain was stopped', async () => {
    const t = createTestContainer()
    // The first request takes this held reply; later ones get the 404 scripted next.
    const first = t.http.defer('/pay')
    t.http.on('/pay', { status: 404, text: '' })
    const sending = oneAtATime()
    const tap = () => sending(() => t.services.RHTTP.h('/pay'))
    tap()
    tap()
    expect(sending.busy).toBe(true)
    await settle()
    expect(t.http.bodies('/pay')).toHaveLength(1)
    first.resolve(okReply())
    await settle()
    expect(sending.busy).toBe(false)
    tap()
    await settle()
    // The 404 stops the chain, so `ended` alone can clear the flag.
    expect(sending.busy).toBe(false)
    tap()
    await settle()
    // Four taps, three requests: the second was swallowed while the first ran.
    expect(t.http.bodies('/pay')).toHaveLength(3)
    // a tap that sends nothing (an input check refused it) holds nothing
    sending(() => undefined)
    expect(sending.busy).toBe(false)
  })
})
