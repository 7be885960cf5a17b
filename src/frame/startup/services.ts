/*
 * Registers the window's `corvane` object as a service, creating it when absent.
 */
import { provide } from '@/frame/core/container'
import './globals'

provide('corvane', () => ((globalThis as Record<string, any>).corvane ??= {}))
