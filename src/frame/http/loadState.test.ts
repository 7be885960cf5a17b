/*
 * Checks that a followed load reports 'loading' at once and exactly one end state after the reply,
 * whatever the reply was.
 */
import { describe, expect, it } from 'vitest'
import { createTestContainer, settle } from '@/frame/test/testContainer'
import { okReply, refusedReply, type ScriptedReply } from '@/frame/test/scriptedHttp'
import { followLoad, type LoadState } from './loadState'

describe('a load followed for its screen', () => {
  it.each<[string, ScriptedReply, LoadState]>([
    ['a usable reply', okReply([1]), 'done'],
    ['a refusal', refusedReply('no'), 'failed'],
    ['no answer', { status: 0 }, 'failed'],
    ['a 404, whose chain the transport stops', { status: 404, text: '' }, 'failed'],
    ['a 503, whose chain the transport stops', { status: 503, text: '' }, 'failed'],
    ['a body that is not JSON', { text: '<html>' }, 'failed'],
  ])('%s ends %s', async (_n, reply, end) => {
    const t = createTestContainer()
    t.http.on('/x', reply)
    const seen: LoadState[] = []
    followLoad(t.services.RHTTP.h('/x'), (r) => r?.status?.success === true, (st) => seen.push(st))
    // Before `settle` no reply has arrived, so this state was set synchronously.
    expect(seen).toEqual(['loading'])
    await settle()
    // For 404 and 503 the `done` and `fail` handlers do not run; the end state comes through
    // `ended`.
    expect(seen).toEqual(['loading', end])
  })
})
