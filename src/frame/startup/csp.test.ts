/*
 * Checks what contentPolicy builds from its environment values by comparing whole directives as
 * text; the configured localhost address must lose its path.
 */
import { describe, expect, it } from 'vitest'
import { contentPolicy } from '../../../csp'

/**
 * The space after the name stops a longer directive name from matching; a missing directive gives
 * undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))

describe('the start page’s content policy', () => {
  it('frames over https and from the trusted origins only; base and form targets are the app itself', () => {
    const p = contentPolicy({ VITE_WEBVIEW_TRUSTED_ORIGINS: 'https://act.example.cn, http://localhost:4179/x' })
    expect(directive(p, 'frame-src')).toBe('frame-src https: https://act.example.cn http://localhost:4179')
    expect(directive(p, 'base-uri')).toBe("base-uri 'self'")
    expect(directive(p, 'form-action')).toBe("form-action 'self'")
    expect(directive(contentPolicy({}), 'frame-src')).toBe('frame-src https:')
    expect(p).not.toMatch(/frame-src[^;]*(\*|http:(?!\/\/localhost:4179))/)
  })
})
