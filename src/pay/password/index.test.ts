/*
 * Drives the pay-password popup through its real DOM: type, confirm, cancel, reopen. The check is
 * a prop, so a test decides when it passes or is refused and can act while it is still in flight.
 * Results are read from the error line, the input's value and the emitted `pass` and `update:show`
 * events. No parent is listening, so closing and reopening are done by setting `show` by hand.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

// Vitest hoists this above the imports, so the account API is already a stub when the popup loads;
// the tests hand in their own `check`.
vi.mock('@/api/accountSecurity', () => ({ checkPayPassword: vi.fn() }))

import shell from '@/shell'
import PasswordPopup from './index.vue'

const navigateTo = vi.spyOn(shell, 'navigateTo').mockImplementation(() => Promise.resolve({ errMsg: 'navigateTo:ok' }))

/** A check whose answer the test releases by hand. */
function pendingCheck() {
  // One entry per call, in call order, so a test can settle a chosen attempt: `calls[0]` is the
  // first confirmation, `calls[1]` the second.
  const calls: { body: { password: string }; pass: () => void; refuse: (e: unknown) => void }[] = []
  const check = vi.fn(
    (body: { password: string }) =>
      new Promise<unknown>((pass, refuse) => calls.push({ body, pass: () => pass({ status: 200 }), refuse })),
  )
  return { check, calls }
}

function mountPopup(check: (b: { password: string }) => Promise<unknown>) {
  // The popup is mounted into the real document, so the tests end with `unmount` to keep its nodes
  // out of the next one.
  return mount(PasswordPopup, { props: { show: true, check }, attachTo: document.body })
}

const input = (w: ReturnType<typeof mountPopup>) => w.find('input')
const errorLine = (w: ReturnType<typeof mountPopup>) => w.find('.pay-pwd__error').text()
/**
 * Awaiting this waits for the DOM update after the click, not for the check; tests that need the
 * check's outcome call `flushPromises` as well.
 */
const confirm = (w: ReturnType<typeof mountPopup>) => w.find('.pay-pwd__confirm').trigger('click')
const cancel = (w: ReturnType<typeof mountPopup>) => w.find('.pay-pwd__cancel').trigger('click')

describe('pay-password popup', () => {
  // `mockClear` forgets the recorded calls but keeps the replaced implementation, so navigation
  // still resolves.
  beforeEach(() => navigateTo.mockClear())

  it('shows its texts and refuses an empty password without sending', async () => {
    const { check } = pendingCheck()
    const w = mountPopup(check)
    expect(w.text()).toContain('输入支付密码')
    expect(w.text()).toContain('还没有密码或忘记密码？')
    expect(w.text()).toContain('去设置')
    expect(input(w).attributes('type')).toBe('password')
    expect(input(w).attributes('placeholder')).toBe('请输入支付密码')
    await confirm(w)
    expect(errorLine(w)).toBe('请输入支付密码')
    expect(check).not.toHaveBeenCalled()
    w.unmount()
  })

  it('a refusal shows its text and keeps the typed text; focusing clears the line; a pass clears and continues', async () => {
    const { check, calls } = pendingCheck()
    const w = mountPopup(check)
    await input(w).setValue('111111')
    await confirm(w)
    await confirm(w) // second tap while the check is in flight
    // The second tap is dropped, not queued: after the refusal below, a new confirmation is what
    // creates `calls[1]`.
    expect(check).toHaveBeenCalledTimes(1)
    expect(calls[0].body).toEqual({ password: '111111' })
    calls[0].refuse('支付密码错误')
    await flushPromises()
    expect(errorLine(w)).toBe('支付密码错误')
    expect((input(w).element as HTMLInputElement).value).toBe('111111')
    expect(w.emitted('pass')).toBeUndefined()

    await input(w).trigger('focus')
    expect(errorLine(w)).toBe('')

    await input(w).setValue('123456')
    await confirm(w)
    calls[1].pass()
    await flushPromises()
    expect(w.emitted('pass')).toHaveLength(1)
    // A single close event over the whole test shows that the earlier refusal left the dialog
    // open.
    expect(w.emitted('update:show')).toEqual([[false]])
    expect((input(w).element as HTMLInputElement).value).toBe('')
    w.unmount()
  })

  it.each([
    ['an envelope', { status: 400, message: '请先设置支付密码' }, '请先设置支付密码'],
    ['a held-back call', { msg: '未登录' }, '未登录'],
    ['nothing', undefined, '系统错误'],
  ])('shows the text of a rejection carrying %s', async (_n, rejection, shown) => {
    const w = mountPopup(() => Promise.reject(rejection))
    // Any non-empty text will do; an empty one would be refused before the check is called and the
    // rejection would never be seen.
    await input(w).setValue('1')
    await confirm(w)
    await flushPromises()
    expect(errorLine(w)).toBe(shown)
    w.unmount()
  })

  it('cancel abandons the attempt: a check that passes afterwards does nothing', async () => {
    const { check, calls } = pendingCheck()
    const w = mountPopup(check)
    await input(w).setValue('123456')
    await confirm(w)
    await cancel(w)
    expect(w.emitted('update:show')).toEqual([[false]])
    // The pass arrives after the cancel, so it belongs to an abandoned attempt and must neither
    // emit `pass` nor clear the typed text.
    calls[0].pass()
    await flushPromises()
    expect(w.emitted('pass')).toBeUndefined()

    // reopened: the typed text is still there and a new confirmation is sent and passes
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect((input(w).element as HTMLInputElement).value).toBe('123456')
    await confirm(w)
    // Cancelling also has to lift the in-flight block, or this confirmation would be swallowed
    // like a double tap and the count would stay at 1.
    expect(check).toHaveBeenCalledTimes(2)
    calls[1].pass()
    await flushPromises()
    // Exactly one `pass` comes from two passed checks: the cancelled one adds nothing.
    expect(w.emitted('pass')).toHaveLength(1)
    w.unmount()
  })

  it('cancel keeps the typed text and the error line', async () => {
    const w = mountPopup(() => Promise.reject('支付密码错误'))
    await input(w).setValue('999')
    await confirm(w)
    await flushPromises()
    await cancel(w)
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(errorLine(w)).toBe('支付密码错误')
    expect((input(w).element as HTMLInputElement).value).toBe('999')
    w.unmount()
  })

  it('the set-password line opens the pay-password change screen and stays open', async () => {
    const w = mountPopup(pendingCheck().check)
    await w.find('.pay-pwd__set').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/users/user_modify_paypwd/index' })
    // No close event means that the dialog is still open when the user comes back from the other
    // screen.
    expect(w.emitted('update:show')).toBeUndefined()
    w.unmount()
  })
})
