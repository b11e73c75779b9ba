/*
 * Follows a scanned text to the page it opens: first the pure choice of page, then the whole scan,
 * then the delayed permission request. The platform modules are told what to answer through
 * setScanResult and setPermissionBehaviour, while the test shell records navigations and toasts in
 * `calls`. Those settings and records are shared between tests, so the hooks reset them around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest hoists this above the imports, so code that imports '@/shell' gets the same test shell
// whose `calls` are read here.
vi.mock('@/shell', async () => await import('@/shell/testShell'))
import shell, { calls, resetFakeShell } from '@/shell/testShell'
import { setScanResult } from '@/platform/scan'
import { setPermissionBehaviour } from '@/platform/permission'
import { askPermissionLater, scanAndOpen, scannedPagePath } from '.'

describe('scannedPagePath', () => {
  // A text without http(s) is treated as a path, so "javascript:alert(1)" becomes
  // "/javascript:alert(1)", which is no route. The row starting with "//" already begins with a
  // slash and must not pass as a path of the app.
  it.each([
    ['pages/pay/index?mer_id=7', '/pages/pay/index?mer_id=7'],
    ['/pages/user/index', '/pages/user/index'],
    ['/pages/user/index?tab=2', '/pages/user/index?tab=2'],
    ['https://mall.example/pages/pay/index?mer_id=7', '/pages/pay/index?mer_id=7'],
    ['https://other.example/pages/pay/index?mer_id=7', null],
    ['javascript:alert(1)', null],
    ['//other.example/pages/pay/index', null],
    ['/pages/no_such/index?x=1', null],
    ['随便什么文字', null],
    ['', null],
  ])('a scanned %j opens %j', (code, expected) => {
    expect(scannedPagePath(code, 'https://mall.example')).toBe(expected)
  })
})

describe('scanAndOpen', () => {
  beforeEach(() => resetFakeShell())
  afterEach(() => setScanResult(null))

  it('switches to a scanned tab without its query, pushes any other page with its query', async () => {
    setScanResult('/pages/user/index?from=poster')
    await scanAndOpen()
    setScanResult('pages/pay/index?mer_id=7')
    await scanAndOpen()
    expect(calls.switchTab).toEqual(['/pages/user/index'])
    expect(calls.navigateTo).toEqual(['/pages/pay/index?mer_id=7'])
    expect(calls.toasts).toEqual([])
  })

  // Exactly one toast is expected, since scanAndOpen returns right after reporting a code without
  // a page.
  it.each(['javascript:alert(1)', 'https://evil.example/pages/pay/index?mer_id=7', 'hello'])(
    'opens nothing for %j and says it cannot read the code',
    async (code) => {
      setScanResult(code)
      await scanAndOpen()
      expect(calls.navigateTo).toEqual([])
      expect(calls.switchTab).toEqual([])
      expect(calls.toasts.map((t) => t.title)).toEqual(['无法识别该二维码'])
    },
  )

  const INVITE = '2.1.1767225600.1767830400.' + 'a'.repeat(32)

  // The last two rows keep no join yet still switch to the tab: a missing or malformed invitation
  // costs the join, not the navigation.
  it.each([
    ['a group\'s code', 'pages/chat/customer_list/index?group_id=2&uid=1&invite=' + INVITE, { uid: 1, group_id: 2, invite: INVITE }],
    ['the same code as a full address', 'https://mall.example/pages/chat/customer_list/index?group_id=2&uid=1&invite=' + INVITE, { uid: 1, group_id: 2, invite: INVITE }],
    ['a code without an invitation', 'pages/chat/customer_list/index?group_id=2&uid=1', ''],
    ['a code with a made-up invitation', 'pages/chat/customer_list/index?group_id=2&uid=1&invite=<x>', ''],
  ])('keeps the join of %s for the message tab, then switches to it', async (_name, code, kept) => {
    // scanAndOpen reads location.origin when it runs, and the full-address row passes only if the
    // two origins match. The finally block removes the stub even when the scan throws.
    vi.stubGlobal('location', { origin: 'https://mall.example' })
    try {
      setScanResult(code)
      await scanAndOpen()
    } finally {
      vi.unstubAllGlobals()
    }
    expect(shell.getStorageSync('qrcode_data')).toEqual(kept)
    expect(calls.switchTab).toEqual(['/pages/chat/customer_list/index'])
  })

  // An empty planted result has to act as a cancelled scan: had it resolved as an empty code,
  // scannedPagePath would give null and a toast would appear.
  it('says nothing after a cancelled scan', async () => {
    setScanResult('')
    await scanAndOpen()
    expect(calls.toasts).toEqual([])
  })
})

describe('askPermissionLater', () => {
  afterEach(() => {
    vi.useRealTimers()
    setPermissionBehaviour('ask')
  })

  it('asks only after the pop-up delay and reports the answer', async () => {
    vi.useFakeTimers()
    setPermissionBehaviour('deny')
    let answer: boolean | undefined
    // Not awaited, because the promise can't settle until the fake clock is moved below.
    void askPermissionLater('CAMERA').then((a) => (answer = a))
    // One millisecond short of PERMISSION_DELAY. The async form also runs pending promise
    // callbacks, so an answer given too early would show up here.
    await vi.advanceTimersByTimeAsync(499)
    expect(answer).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(answer).toBe(false)
  })
})
