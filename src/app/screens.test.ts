/*
 * Checks that a route becomes its file path by adding "/src/" in front and ".vue" behind.
 */
import { describe, it, expect } from 'vitest'
import { screenFile } from './screens'

describe('screen files', () => {
  it('maps routes to screen files by the layout rule', () => {
    expect(screenFile('pages/users/login/index')).toBe('/src/pages/users/login/index.vue')
    expect(screenFile('chat/pages/rtc/private/call')).toBe('/src/chat/pages/rtc/private/call.vue')
  })
})
